/*
 * Turns operator requests into jobs and tells riders about new ones. A POST to /jobs goes through
 * parseJob, which checks the whole specification before createJob runs; the new job is then either
 * assigned to the named rider or offered through an event to the tokens from readyTokens. The
 * routes with an id find their job with jobParam, change it and answer with its view. Past jobs
 * have a route of their own, which books a checked list for one rider.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import {
  assignJob,
  bookPastJobs,
  cancelJob,
  createJob,
  jobById,
  jobTypeLabel,
  pointsOf,
  Refusal,
  riderByPhone,
  type JobRow,
  type NewJob,
} from '../store/index.js';
import type { AdminContext } from './context.js';
import { bad, body, jobParam, optBool, optMoney, optNumber, optText, type Body } from './input.js';
import { jobView } from './views.js';

/** Phuket town centre; jobs without points get two around it. */
const PHUKET = { lat: 7.8804, lng: 98.3923 };

/**
 * Checks the body field by field and throws at the first bad one, so a returned job has passed
 * every check here. Null counts as missing for the plain fields and gets the default, but
 * "points", "goods" and "addons" are compared with undefined only, so null is refused there.
 */
function parseJob(b: Body): NewJob {
  const type = optText(b, 'type') ?? '1';
  // The code stays text: the number 2 is refused by optText, and "12" fails the pattern.
  if (!/^\d$/.test(type)) bad('"type" must be a one-digit code such as "1", "2" or "5"');
  const payment = optText(b, 'payment_type') ?? '1';
  if (!/^\d$/.test(payment)) bad('"payment_type" must be a one-digit code');
  const shop = optNumber(b, 'shop_payment_method') ?? 1;
  if (![1, 2, 3].includes(shop)) bad('"shop_payment_method" must be 1, 2 or 3');
  let points: NewJob['points'];
  if (b.points === undefined) {
    // Math.random gives 0 up to but not including 1, so the shift runs from -0.02 to just under
    // 0.02 degrees. A draw of 0.75 gives 0.25 * 0.04 = 0.01, which moves the latitude from 7.8804
    // to "7.890400".
    const jitter = () => (Math.random() - 0.5) * 0.04;
    points = [
      {
        place: 'จุดรับของ ถนนถลาง',
        lat: (PHUKET.lat + jitter()).toFixed(6),
        lng: (PHUKET.lng + jitter()).toFixed(6),
        name: 'ร้านค้า',
        mobile: '761112222',
      },
      {
        place: 'จุดส่งของ ถนนเทพกระษัตรี',
        lat: (PHUKET.lat + jitter()).toFixed(6),
        lng: (PHUKET.lng + jitter()).toFixed(6),
        name: 'ลูกค้า',
        tell: '812223333',
      },
    ];
  } else {
    // The lower limit of one point matters further down, where goods refer to points by number and
    // the customer's name comes from the last point.
    if (!Array.isArray(b.points) || b.points.length < 1 || b.points.length > 10)
      bad('"points" must be a list of 1 to 10 points');
    points = (b.points as unknown[]).map((raw, i) => {
      if (!raw || typeof raw !== 'object') bad(`points[${i}] must be an object`);
      const p = raw as Body;
      const place = optText(p, 'place');
      if (!place) bad(`points[${i}].place is required`);
      // Coordinates end up as text or null. The number 7.88 becomes "7.880000", while the text
      // "7.88" is kept as it was sent; an empty text or "1e3" does not match the pattern and is
      // refused.
      const coord = (k: string) => {
        const v = p[k];
        if (v === undefined || v === null) return null;
        if (typeof v === 'number' && Number.isFinite(v)) return v.toFixed(6);
        if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return v;
        return bad(`points[${i}].${k} must be a number`);
      };
      // The ?? fallbacks apply to missing or null values only. "phone" stands in for a missing
      // "tell" and "note" for a missing "remark", but an empty "tell" is kept and hides "phone".
      return {
        place: place!,
        name: optText(p, 'name') ?? null,
        address: optText(p, 'address') ?? null,
        tell: optText(p, 'tell') ?? optText(p, 'phone') ?? null,
        mobile: optText(p, 'mobile') ?? null,
        email: optText(p, 'email') ?? null,
        remark: optText(p, 'remark') ?? optText(p, 'note') ?? null,
        place_note: optText(p, 'place_note') ?? null,
        lat: coord('lat'),
        lng: coord('lng'),
        ready_pick: optBool(p, 'ready_pick') ?? null,
      };
    });
  }
  const goods = b.goods === undefined ? undefined : b.goods;
  if (goods !== undefined && !Array.isArray(goods)) bad('"goods" must be a list');
  // Goods are read after the points because each item may name its point, which is checked against
  // the final list. Without "goods" the result is an empty list.
  const parsedGoods = ((goods as unknown[] | undefined) ?? []).map((raw, i) => {
    if (!raw || typeof raw !== 'object') bad(`goods[${i}] must be an object`);
    const g = raw as Body;
    const name = optText(g, 'name');
    if (!name) bad(`goods[${i}].name is required`);
    // A missing quantity means 1, while 0, 1.5 and negative values are refused.
    const qty = optNumber(g, 'qty') ?? 1;
    if (!Number.isInteger(qty) || qty < 1) bad(`goods[${i}].qty must be a whole number from 1`);
    const price = optMoney(g, 'price') ?? 0;
    if (price < 0) bad(`goods[${i}].price must not be negative`);
    const point = optNumber(g, 'point');
    // Points count from 1 here. With two points, 1 and 2 are accepted and 0 and 3 are refused; a
    // missing number stays undefined and ties the item to no point in this specification.
    if (point !== undefined && (!Number.isInteger(point) || point < 1 || point > points.length))
      bad(`goods[${i}].point is not a point`);
    const options = g.options === undefined ? [] : g.options;
    if (!Array.isArray(options)) bad(`goods[${i}].options must be a list`);
    return {
      name: name!,
      qty,
      price,
      point,
      note: optText(g, 'note'),
      options: (options as unknown[]).map((o, k) => {
        if (!o || typeof o !== 'object') bad(`goods[${i}].options[${k}] must be an object`);
        const ob = o as Body;
        const choices = ob.choices === undefined ? [] : ob.choices;
        if (!Array.isArray(choices)) bad(`goods[${i}].options[${k}].choices must be a list`);
        return {
          name: optText(ob, 'name') ?? '',
          choices: (choices as unknown[]).map((c) => {
            // A plain text is short for a choice with just a name. The object form always carries
            // a price, 0 if none is given.
            if (typeof c === 'string') return { name: c };
            if (!c || typeof c !== 'object') return bad('a choice must be text or { name, price }');
            return { name: optText(c as Body, 'name') ?? '', price: optMoney(c as Body, 'price') ?? 0 };
          }),
        };
      }),
    };
  });
  const addons = b.addons === undefined ? [] : b.addons;
  if (!Array.isArray(addons)) bad('"addons" must be a list');
  const parsedAddons = (addons as unknown[]).map((raw, i) => {
    if (!raw || typeof raw !== 'object') bad(`addons[${i}] must be an object`);
    const a = raw as Body;
    // Unnamed add-ons are numbered from 1 by their place in the list, so the second one becomes
    // "addon 2".
    return { name: optText(a, 'name') ?? `addon ${i + 1}`, price: optMoney(a, 'price') ?? 0 };
  });
  // A missing delivery price or fee is passed on as undefined, not as 0, so createJob can tell
  // "not given" from "free".
  const delivery = optMoney(b, 'delivery_price');
  if (delivery !== undefined && delivery < 0) bad('"delivery_price" must not be negative');
  const fee = optMoney(b, 'fee');
  if (fee !== undefined && fee < 0) bad('"fee" must not be negative');
  return {
    type,
    payment_type: payment,
    shop_payment_method: shop,
    points,
    goods: parsedGoods,
    addons: parsedAddons,
    delivery_price: delivery,
    fee,
    discount: optMoney(b, 'discount'),
    remark: optText(b, 'remark') ?? null,
    note: optText(b, 'note') ?? null,
    customer_name: optText(b, 'customer_name') ?? points[points.length - 1]?.name ?? null,
    customer_phone: optText(b, 'customer_phone') ?? null,
  };
}

/** Push tokens of the riders who are approved, allowed and ready. */
export function readyTokens(db: Db): string[] {
  // Riders with an empty token are left out by the query, so the list holds only texts a push can
  // be addressed to. It is empty when no rider qualifies.
  return (
    db
      .prepare(
        "SELECT token_firebase FROM riders WHERE deleted = 0 AND approved = 1 AND user_status_id = 1 AND app_rider_status = 1 AND token_firebase <> ''",
      )
      .all() as { token_firebase: string }[]
  ).map((r) => r.token_firebase);
}

/**
 * Emits one 'offer-created' event for a job, with the tokens as they stand at that moment. An
 * unknown id ends quietly, without an event. The text runs from the first to the last point, so a
 * job from A to B at 45 ends in "A > B (45.00 THB)"; with a single point both places are the same.
 */
export function announceOffer(ctx: AdminContext, jobId: number): void {
  const job = jobById(ctx.db, jobId);
  if (!job) return;
  const points = pointsOf(ctx.db, jobId);
  ctx.events.emit('offer-created', {
    orderId: jobId,
    tokens: readyTokens(ctx.db),
    title: 'มีงานใหม่เข้ามา',
    body: `${jobTypeLabel(job.type)}: ${points[0]?.place ?? ''} > ${points[points.length - 1]?.place ?? ''} (${job.order_price.toFixed(2)} THB)`,
  });
}

/** Jobs: list, create (announced to ready riders), assign, cancel, ready for pick-up. */
export function registerJobAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { db } = ctx;

  admin.get('/jobs', async () => ({
    ok: true,
    jobs: (db.prepare('SELECT * FROM jobs ORDER BY id DESC').all() as JobRow[]).map((j) => jobView(db, j)),
  }));
  admin.post('/jobs', async (req) => {
    const b = body(req);
    const spec = parseJob(b);
    const riderPhone = optText(b, 'rider');
    const rider = riderPhone ? riderByPhone(db, riderPhone) : undefined;
    // The rider is looked up before createJob, so a wrong phone number leaves no job behind.
    if (riderPhone && !rider) throw new Refusal(`no rider with phone ${riderPhone}`, 404);
    const id = createJob(db, spec);
    // A job given to a rider at once is not announced; the offer goes out only when no rider was
    // named.
    if (rider) assignJob(db, id, rider.id);
    else announceOffer(ctx, id);
    // The row is read again because assignJob may have changed it since it was created.
    return { ok: true, job: jobView(db, jobById(db, id)!) };
  });
  admin.post('/jobs/:id/assign', async (req) => {
    const job = jobParam(db, req);
    const phone = optText(body(req), 'phone');
    const rider = phone ? riderByPhone(db, phone) : undefined;
    // A missing phone ends in the same 404 as an unknown one, with nothing after "phone".
    if (!rider) throw new Refusal(`no rider with phone ${phone ?? ''}`, 404);
    assignJob(db, job.id, rider.id);
    return { ok: true, job: jobView(db, jobById(db, job.id)!) };
  });
  admin.post('/jobs/:id/cancel', async (req) => {
    const job = jobParam(db, req);
    cancelJob(db, job.id);
    return { ok: true, job: jobView(db, jobById(db, job.id)!) };
  });
  admin.post('/jobs/:id/ready', async (req) => {
    const job = jobParam(db, req);
    const b = body(req);
    const seq = optNumber(b, 'point');
    // An empty body marks the points as ready; { "ready": false } takes the mark back.
    const ready = optBool(b, 'ready') ?? true;
    // Without "point" the update covers all points of the job, with it just the one whose seq
    // matches.
    const info =
      seq === undefined
        ? db.prepare('UPDATE job_points SET ready_pick = ? WHERE job_id = ?').run(ready ? 1 : 0, job.id)
        : db
            .prepare('UPDATE job_points SET ready_pick = ? WHERE job_id = ? AND seq = ?')
            .run(ready ? 1 : 0, job.id, seq);
    // No changed row means that the job has no point with that seq, or no points at all.
    if (info.changes === 0) throw new Refusal('no such point', 404);
    // The job row read earlier is still good, since only job_points was written and jobView reads
    // the points afresh.
    return { ok: true, job: jobView(db, job) };
  });
}

/** Finished jobs on chosen past days, for the history, the statistics and the week chart. */
export function registerHistoryAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { db } = ctx;
  admin.post('/history', async (req) => {
    const b = body(req);
    // "rider" wins if both keys are given; "phone" is the fallback.
    const phone = optText(b, 'rider') ?? optText(b, 'phone');
    const rider = phone ? riderByPhone(db, phone) : undefined;
    if (!rider) throw new Refusal(`no rider with phone ${phone ?? ''}`, 404);
    if (!Array.isArray(b.jobs) || b.jobs.length < 1 || b.jobs.length > 500)
      bad('"jobs" must be a list of 1 to 500 { daysAgo, price, type? }');
    // The whole list is checked before bookPastJobs is called, so one bad entry stops the request
    // before anything is booked.
    const jobs = (b.jobs as unknown[]).map((raw, i) => {
      if (!raw || typeof raw !== 'object') bad(`jobs[${i}] must be an object`);
      const j = raw as Body;
      const daysAgo = optNumber(j, 'daysAgo');
      const price = optMoney(j, 'price');
      // Compared with undefined, so 0 passes as a day or as a price.
      if (daysAgo === undefined || price === undefined) bad(`jobs[${i}] needs "daysAgo" and "price"`);
      return { daysAgo: daysAgo!, price: price!, type: optText(j, 'type') };
    });
    const ids = bookPastJobs(db, rider.id, jobs);
    return { ok: true, jobs: ids.map((id) => jobView(db, jobById(db, id)!)) };
  });
}
