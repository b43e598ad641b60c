import type { Db } from '../db.js';
import { DAY_MS } from '../time.js';
import { assignJob, confirmPoint, createJob, pointsOf } from './jobs.js';
import { isSatang, Refusal, SATANG_REASON } from './rows.js';

const BANGKOK_OFFSET_MS = 7 * 3600_000;

/** The start of the Thai local day (UTC+7) that `ms` falls on. */
export function thaiDayStart(ms: number): number {
  return Math.floor((ms + BANGKOK_OFFSET_MS) / DAY_MS) * DAY_MS - BANGKOK_OFFSET_MS;
}

export interface PastJob {
  /** 0 = today (Thai local date), 1 = yesterday, ... */
  daysAgo: number;
  /** the job price the history shows ("order_price") */
  price: number;
  /** job type code, "1" food by default */
  type?: string;
}

const PAST_PLACES: [string, string][] = [
  ['ร้านข้าวมันไก่ ถนนภูเก็ต', 'คอนโด ถนนเจ้าฟ้าตะวันออก'],
  ['ตลาดสดเมืองภูเก็ต', 'หมู่บ้านศุภาลัย ถนนเทพกระษัตรี'],
  ['ร้านกาแฟ ถนนถลาง', 'โรงแรม ถนนรัษฎา'],
];

/**
 * Finished jobs of a rider on chosen past days, as if carried out then: each is
 * taken, its points confirmed and its money booked at that time, so that the
 * history, the statistics and the job money list show it. The jobs of one day
 * are spread over its hours, before now on today; the rider's balance is left
 * as it was (this writes the past, it does not pay the rider today).
 */
export function bookPastJobs(db: Db, riderId: number, jobs: PastJob[], now = Date.now()): number[] {
  for (const j of jobs) {
    if (!Number.isInteger(j.daysAgo) || j.daysAgo < 0 || j.daysAgo > 365)
      throw new Refusal('"daysAgo" must be a whole number of days from 0 to 365', 400);
    if (!(j.price > 0) || j.price > 100_000) throw new Refusal('"price" must be a positive amount', 400);
    if (!isSatang(j.price)) throw new Refusal(SATANG_REASON, 400);
    if (j.type !== undefined && !/^\d$/.test(j.type))
      throw new Refusal('"type" must be a one-digit code', 400);
  }
  const today = thaiDayStart(now);
  const perDay = new Map<number, number>();
  for (const j of jobs) perDay.set(j.daysAgo, (perDay.get(j.daysAgo) ?? 0) + 1);
  const seen = new Map<number, number>();
  return db.transaction(() => {
    const before = db
      .prepare('SELECT money, credit, app_rider_status FROM riders WHERE id = ?')
      .get(riderId) as { money: number; credit: number; app_rider_status: number } | undefined;
    if (!before) throw new Refusal('rider not found', 404);
    const ids = jobs.map((j, i) => {
      const k = seen.get(j.daysAgo) ?? 0;
      seen.set(j.daysAgo, k + 1);
      const n = perDay.get(j.daysAgo)!;
      const start = today - j.daysAgo * DAY_MS;
      // from 08:00 on past days; on today between its start and now
      const end = j.daysAgo === 0 ? now : start + 22 * 3600_000;
      const first = j.daysAgo === 0 ? start : start + 8 * 3600_000;
      const step = (end - first) / (n + 1);
      const service = Math.round(first + step * (k + 1) - Math.min(step / 2, 20 * 60_000));
      const finished = Math.round(first + step * (k + 1));
      const [from, to] = PAST_PLACES[i % PAST_PLACES.length]!;
      const id = createJob(db, {
        type: j.type ?? '1',
        points: [
          { place: from, lat: 7.8857, lng: 98.3881, name: 'ร้านค้า', mobile: '761112222' },
          { place: to, lat: 7.8961, lng: 98.3712, name: 'ลูกค้า', tell: '812223333' },
        ],
        created_at: service - 15 * 60_000,
        service_at: service,
      });
      db.prepare('UPDATE jobs SET order_price = ?, total_price = ? WHERE id = ?').run(j.price, j.price, id);
      // handed over without a balance check; the balance is put back below
      assignJob(db, id, riderId, service + 60_000);
      for (const p of pointsOf(db, id))
        confirmPoint(db, riderId, p.id, 'past', finished - 60_000 + p.seq * 1000);
      return id;
    });
    db.prepare('UPDATE riders SET money = ?, credit = ?, app_rider_status = ? WHERE id = ?').run(
      before.money,
      before.credit,
      before.app_rider_status,
      riderId,
    );
    return ids;
  })();
}
