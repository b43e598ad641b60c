/*
 * Serves the operator's API of the simulator under /__sim: it resets the store, edits riders and
 * jobs, settles money requests, sends pushes and sets faults. A request first passes a loopback
 * check; its handler then reads the body through small typed readers that throw a Refusal on a
 * wrong type. Changes go through the store functions or direct SQL, and rider and job routes
 * answer with a view of the resulting rows. The database, the fault rules and the event emitter
 * come in through one shared context. New offers and pushes leave as events, so whatever listens
 * there does the sending.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { calls, type CallName } from './contract.js';
import type { Db } from './db.js';
import { emptyAll } from './db.js';
import type { SimEvents } from './events.js';
import { type Faults, parseRule } from './faults.js';
import { isLoopbackAddress, isLoopbackOrigin } from './http.js';
import { seed } from './seed.js';
import { serviceTime } from './time.js';
import {
  assignJob,
  bookPenalty,
  cancelJob,
  createJob,
  createRider,
  decideRequest,
  jobById,
  jobTotal,
  markQrPaid,
  pointsOf,
  Refusal,
  riderById,
  riderByPhone,
  round2,
  setTopupRule,
  setVersions,
  setWithdrawalRule,
  topupRule,
  versions,
  withdrawalRule,
  jobTypeLabel,
  type JobRow,
  type NewJob,
  type RiderRow,
} from './store.js';

/**
 * The handles shared by the routes. Nothing is copied out of them, so a change made here is seen
 * by other code holding the same objects.
 */
export interface AdminContext {
  db: Db;
  faults: Faults;
  events: SimEvents;
}

type Body = Record<string, unknown>;

/**
 * A missing, null or empty body counts as an empty object, so routes whose fields are all optional
 * can be called without one. Lists and bare values are refused with 400; the types of the fields
 * are left to the readers below.
 */
function body(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new Refusal('the body must be a JSON object', 400);
  return b as Body;
}

/**
 * Throws, so it can stand where a value is expected. The constant has no type annotation of its
 * own, so TypeScript does not treat a call as the end of the path; that is why checked values
 * still need a cast or "!" afterwards.
 */
const bad = (reason: string): never => {
  throw new Refusal(reason, 400);
};

/**
 * Missing and null both give undefined, so callers can add a default with ??. Nothing is
 * converted: the text "5" is refused, while 0 is a real value and does not trigger the default.
 */
function optNumber(b: Body, key: string): number | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`"${key}" must be a number`);
  return v as number;
}

/**
 * An empty text is returned as it is and survives a ?? default; callers that need some text test
 * the result for truthiness as well.
 */
function optText(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') bad(`"${key}" must be text`);
  return v as string;
}

/**
 * Accepts real booleans only, so 1 or "true" is refused. False comes back as false and is not
 * replaced by a ?? default.
 */
function optBool(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') bad(`"${key}" must be true or false`);
  return v as boolean;
}

/**
 * Turns the :phone part of the route into a rider row or stops the request with 404. The row is a
 * snapshot: after an update the handlers read the rider again before building the answer.
 */
function riderParam(db: Db, req: FastifyRequest): RiderRow {
  const phone = (req.params as { phone: string }).phone;
  const r = riderByPhone(db, phone);
  if (!r) throw new Refusal(`no rider with phone ${phone}`, 404);
  return r;
}

function jobParam(db: Db, req: FastifyRequest): JobRow {
  const raw = (req.params as { id: string }).id;
  // The digits test comes before Number, which would otherwise accept forms such as "1e3" as an
  // id. A malformed id ends in the same 404 as an unknown one.
  const job = /^\d+$/.test(raw) ? jobById(db, Number(raw)) : undefined;
  if (!job) throw new Refusal(`no job ${raw}`, 404);
  return job;
}

/**
 * Shapes a rider row for the console. The balance is worked out here, for example money 100.5 and
 * credit 20.25 give 120.75. The session id is reduced to a yes or no and the push token to its
 * first six characters, so neither is shown in full. Open jobs are the ids of this rider's jobs in
 * the state "taken".
 */
function riderView(db: Db, r: RiderRow) {
  return {
    id: r.id,
    phone: r.phone,
    name: r.first_name,
    lastname: r.last_name,
    money: r.money,
    credit: r.credit,
    balance: round2(r.money + r.credit),
    status: r.app_rider_status,
    user_status_id: r.user_status_id,
    approved: r.approved === 1,
    pdpa: r.pdpa_status,
    signedIn: r.session_id !== null,
    token_firebase: r.token_firebase ? `${r.token_firebase.slice(0, 6)}…` : '',
    openJobs: (
      db.prepare("SELECT id FROM jobs WHERE rider_id = ? AND status = 'taken' ORDER BY id").all(r.id) as {
        id: number;
      }[]
    ).map((j) => j.id),
  };
}

/**
 * Joins a job with its rider's phone and its points by separate lookups, so a list of jobs runs
 * them again for each row. A job without a rider gets a null phone.
 */
function jobView(db: Db, j: JobRow) {
  const rider = j.rider_id ? riderById(db, j.rider_id) : undefined;
  const points = pointsOf(db, j.id);
  return {
    id: j.id,
    code: j.code,
    type: j.type,
    typeLabel: jobTypeLabel(j.type),
    status: j.status,
    rider_phone: rider?.phone ?? null,
    payment_type: j.pay_type,
    shop_payment_method: j.store_payment_method,
    price: j.order_price,
    fee: j.fee_price,
    total: jobTotal(j),
    service: serviceTime(j.service_at),
    points_submitted: j.points_submitted,
    points: points.map((p) => ({
      id: p.id,
      seq: p.seq,
      place: p.place,
      status: p.status,
      lat: p.latitude,
      lng: p.longitude,
    })),
  };
}

/** Phuket town centre; jobs without points get two around it. */
const PHUKET = { lat: 7.8804, lng: 98.3923 };

/**
 * Checks the request and fills in defaults without touching the database, so a refused job leaves
 * no rows behind. Points are parsed before goods because goods refer to them by number.
 */
function parseJob(b: Body): NewJob {
  const type = optText(b, 'type') ?? '1';
  if (!/^\d$/.test(type)) bad('"type" must be a one-digit code such as "1", "2" or "5"');
  const payment = optText(b, 'payment_type') ?? '1';
  if (!/^\d$/.test(payment)) bad('"payment_type" must be a one-digit code');
  const shop = optNumber(b, 'shop_payment_method') ?? 1;
  if (![1, 2, 3].includes(shop)) bad('"shop_payment_method" must be 1, 2 or 3');
  let points: NewJob['points'];
  if (b.points === undefined) {
    // Shifts a coordinate by up to 0.02 degrees either way, so a latitude of 7.8804 lands between
    // about 7.8604 and 7.9004. Each call draws anew, which keeps generated jobs from piling up on
    // one spot.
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
    // Only a missing "points" gets the generated pair; null or an empty list is refused here.
    if (!Array.isArray(b.points) || b.points.length < 1 || b.points.length > 10)
      bad('"points" must be a list of 1 to 10 points');
    points = (b.points as unknown[]).map((raw, i) => {
      if (!raw || typeof raw !== 'object') bad(`points[${i}] must be an object`);
      const p = raw as Body;
      const place = optText(p, 'place');
      if (!place) bad(`points[${i}].place is required`);
      // Gives coordinates as text: the number 7.8804 becomes "7.880400", while a plain decimal
      // text passes unchanged. Forms such as ".5" or "1e2" are refused, and a missing coordinate
      // becomes null.
      const coord = (k: string) => {
        const v = p[k];
        if (v === undefined || v === null) return null;
        if (typeof v === 'number' && Number.isFinite(v)) return v.toFixed(6);
        if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return v;
        return bad(`points[${i}].${k} must be a number`);
      };
      // Two fields accept a second name: "phone" stands in for "tell" and "note" for "remark", but
      // only when the first name is missing or null.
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
  // Unlike the single fields, null does not count as missing here: it fails the list test below.
  const goods = b.goods === undefined ? undefined : b.goods;
  if (goods !== undefined && !Array.isArray(goods)) bad('"goods" must be a list');
  const parsedGoods = ((goods as unknown[] | undefined) ?? []).map((raw, i) => {
    if (!raw || typeof raw !== 'object') bad(`goods[${i}] must be an object`);
    const g = raw as Body;
    const name = optText(g, 'name');
    if (!name) bad(`goods[${i}].name is required`);
    const qty = optNumber(g, 'qty') ?? 1;
    // Quantity defaults to 1 and must be whole, so 0 and 1.5 are both refused; the price may be
    // fractional but not negative.
    if (!Number.isInteger(qty) || qty < 1) bad(`goods[${i}].qty must be a whole number from 1`);
    const price = optNumber(g, 'price') ?? 0;
    if (price < 0) bad(`goods[${i}].price must not be negative`);
    const point = optNumber(g, 'point');
    // Points are counted from 1. With two points, 1 and 2 pass while 0, 3 and 1.5 are refused; a
    // missing point stays undefined and is passed on that way.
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
            // A choice written as plain text carries no price at all, whereas an object without
            // one gets price 0.
            if (typeof c === 'string') return { name: c };
            if (!c || typeof c !== 'object') return bad('a choice must be text or { name, price }');
            return { name: optText(c as Body, 'name') ?? '', price: optNumber(c as Body, 'price') ?? 0 };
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
    // Unnamed addons are numbered from 1, so the second in the list becomes "addon 2".
    return { name: optText(a, 'name') ?? `addon ${i + 1}`, price: optNumber(a, 'price') ?? 0 };
  });
  // Left undefined when not given, so createJob can tell a missing delivery price from a price of
  // 0. The same holds for the fee and the discount.
  const delivery = optNumber(b, 'delivery_price');
  if (delivery !== undefined && delivery < 0) bad('"delivery_price" must not be negative');
  const fee = optNumber(b, 'fee');
  if (fee !== undefined && fee < 0) bad('"fee" must not be negative');
  // The customer name falls back to the name on the last point, the drop-off in the generated
  // pair, and then to null.
  return {
    type,
    payment_type: payment,
    shop_payment_method: shop,
    points,
    goods: parsedGoods,
    addons: parsedAddons,
    delivery_price: delivery,
    fee,
    discount: optNumber(b, 'discount'),
    remark: optText(b, 'remark') ?? null,
    note: optText(b, 'note') ?? null,
    customer_name: optText(b, 'customer_name') ?? points[points.length - 1]?.name ?? null,
    customer_phone: optText(b, 'customer_phone') ?? null,
  };
}

/** Push tokens of the riders who are approved, allowed and ready. */
export function readyTokens(db: Db): string[] {
  return (
    db
      .prepare(
        "SELECT token_firebase FROM riders WHERE deleted = 0 AND approved = 1 AND user_status_id = 1 AND app_rider_status = 1 AND token_firebase <> ''",
      )
      .all() as { token_firebase: string }[]
  ).map((r) => r.token_firebase);
}

/**
 * Emits the offer with its addressees and a ready text; an unknown job id emits nothing. The text
 * runs from the first point to the last, as in "label: A > B (85.00 THB)", so places between are
 * left out and a job with one point names it twice.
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

export function registerAdmin(app: FastifyInstance, ctx: AdminContext): void {
  const { db, faults } = ctx;

  // Registering inside its own Fastify scope keeps the hook and the not-found handler to the
  // routes under the prefix; the rest of the app is not affected by them.
  app.register(
    async (admin) => {
      // Runs before the body is parsed and before any handler, so a refused caller cannot change
      // anything. Sending the 403 ends the request there.
      admin.addHook('onRequest', async (req, res) => {
        if (!isLoopbackAddress(req.socket.remoteAddress)) {
          return res.code(403).send({ ok: false, error: 'the admin API answers loopback clients only' });
        }
        // a page of another site in the operator's browser must not drive the simulator
        const origin = req.headers.origin;
        // A request without an Origin header passes, since command line clients and scripts
        // normally send none; the address check above still applies to them.
        if (origin !== undefined && !isLoopbackOrigin(origin)) {
          return res.code(403).send({ ok: false, error: 'the admin API answers loopback pages only' });
        }
        return undefined;
      });

      // -------------------------------------------------- store
      admin.post('/reset', async (req) => {
        // The flag is read before anything is erased, so a body with a wrong type is refused while
        // the data is still intact. A missing flag means seed.
        const doSeed = optBool(body(req), 'seed') ?? true;
        emptyAll(db);
        // Fault rules are held apart from the tables, so emptying the database would leave them
        // active.
        faults.clear();
        if (doSeed) seed(db);
        return { ok: true, seeded: doSeed };
      });
      // Seeds on top of what is there; unlike a reset, nothing is emptied first and the fault
      // rules stay.
      admin.post('/seed', async () => {
        seed(db);
        return { ok: true };
      });
      admin.get('/state/rider/:phone', async (req) => {
        const r = riderParam(db, req);
        return { ok: true, rider: riderView(db, r), openJobs: riderView(db, r).openJobs };
      });

      // -------------------------------------------------- riders
      admin.get('/riders', async () => ({
        ok: true,
        riders: (db.prepare('SELECT * FROM riders WHERE deleted = 0 ORDER BY id').all() as RiderRow[]).map(
          (r) => riderView(db, r),
        ),
      }));
      admin.post('/riders', async (req) => {
        const b = body(req);
        // A missing phone becomes an empty text and fails the ten-digit test, so one check covers
        // both cases.
        const phone = optText(b, 'phone') ?? '';
        if (!/^\d{10}$/.test(phone)) bad('"phone" must be ten digits');
        const password = optText(b, 'password') ?? '';
        if (!password) bad('"password" is required');
        const status = optNumber(b, 'status');
        if (status !== undefined && status !== 1 && status !== 3) bad('"status" must be 1 or 3');
        const pdpa = optNumber(b, 'pdpa');
        if (pdpa !== undefined && pdpa !== 0 && pdpa !== 1) bad('"pdpa" must be 0 or 1');
        // Looked up before the insert so that a taken number gets its own 409 and not a general
        // 400.
        if (riderByPhone(db, phone)) throw new Refusal('phone number already registered', 409);
        // Missing names and plate are made up, partly from the last four digits of the phone: a
        // number ending in 5678 gives the last name "5678". The default status is 3, while
        // readyTokens selects status 1, so a new rider gets no offers until the status is changed.
        const id = createRider(db, {
          phone,
          password,
          first_name: optText(b, 'name') ?? 'ไรเดอร์',
          last_name: optText(b, 'lastname') ?? phone.slice(-4),
          plate_number: optText(b, 'plate_number') ?? `ทดสอบ ${phone.slice(-4)}`,
          bookbank_no: optText(b, 'bookbank_no') ?? '',
          bookbank_name: optText(b, 'bookbank_name') ?? '',
          bookbank_brand: 1,
          money: optNumber(b, 'money') ?? 0,
          credit: optNumber(b, 'credit') ?? 0,
          pdpa_status: pdpa ?? 1,
          approved: optBool(b, 'approved') ?? true,
          app_rider_status: status ?? 3,
          user_status_id: optNumber(b, 'user_status_id') ?? 1,
          province_id: optNumber(b, 'province_id') ?? 1,
        });
        return { ok: true, rider: riderView(db, riderById(db, id)!) };
      });
      admin.post('/riders/:phone/approve', async (req) => {
        const r = riderParam(db, req);
        // An empty body approves; withdrawing the approval needs an explicit false.
        const approved = optBool(body(req), 'approved') ?? true;
        // withdrawing the approval also ends the rider's session
        if (approved) db.prepare('UPDATE riders SET approved = 1 WHERE id = ?').run(r.id);
        else db.prepare('UPDATE riders SET approved = 0, session_id = NULL WHERE id = ?').run(r.id);
        return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
      });
      admin.post('/riders/:phone/balance', async (req) => {
        const r = riderParam(db, req);
        const b = body(req);
        const money = optNumber(b, 'money');
        const credit = optNumber(b, 'credit');
        if (money === undefined && credit === undefined) bad('give "money" and/or "credit"');
        // Sets the amounts and does not add to them. Both columns are written together, and the
        // one not given keeps its value: with money 100 and credit 50, sending only credit 20
        // leaves 100 and 20.
        db.prepare('UPDATE riders SET money = ?, credit = ? WHERE id = ?').run(
          round2(money ?? r.money),
          round2(credit ?? r.credit),
          r.id,
        );
        return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
      });
      admin.post('/riders/:phone/penalty', async (req) => {
        const r = riderParam(db, req);
        const b = body(req);
        const amount = optNumber(b, 'amount');
        if (amount === undefined || amount <= 0) bad('"amount" must be a positive number');
        // The "!" rests on the check above, which has already refused a missing, zero or negative
        // amount. The rider is read again afterwards so the answer shows the row as the booking
        // left it.
        const id = bookPenalty(db, r.id, amount!, optText(b, 'reason') ?? '');
        return { ok: true, penaltyId: id, rider: riderView(db, riderById(db, r.id)!) };
      });
      admin.post('/riders/:phone/pdpa', async (req) => {
        const r = riderParam(db, req);
        const status = optNumber(body(req), 'status');
        // There is no default here: a missing status is undefined and is refused like any other
        // value.
        if (status !== 0 && status !== 1) bad('"status" must be 0 or 1');
        db.prepare('UPDATE riders SET pdpa_status = ? WHERE id = ?').run(status, r.id);
        return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
      });
      admin.post('/riders/:phone/status', async (req) => {
        const r = riderParam(db, req);
        const b = body(req);
        const status = optNumber(b, 'status');
        const allowed = optNumber(b, 'user_status_id');
        if (status !== undefined && status !== 1 && status !== 3) bad('"status" must be 1 or 3');
        if (allowed !== undefined && !Number.isInteger(allowed))
          bad('"user_status_id" must be a whole number');
        if (status === undefined && allowed === undefined) bad('give "status" and/or "user_status_id"');
        // A field that was not given is written back with its current value, so one statement
        // serves either field or both. Status 1 together with user_status_id 1 is what readyTokens
        // looks for, besides the approval.
        db.prepare('UPDATE riders SET app_rider_status = ?, user_status_id = ? WHERE id = ?').run(
          status ?? r.app_rider_status,
          allowed ?? r.user_status_id,
          r.id,
        );
        return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
      });

      // -------------------------------------------------- jobs
      admin.get('/jobs', async () => ({
        ok: true,
        jobs: (db.prepare('SELECT * FROM jobs ORDER BY id DESC').all() as JobRow[]).map((j) =>
          jobView(db, j),
        ),
      }));
      admin.post('/jobs', async (req) => {
        const b = body(req);
        const spec = parseJob(b);
        // The rider is looked up before createJob, so an unknown phone is answered with 404 and no
        // job is left behind.
        const riderPhone = optText(b, 'rider');
        const rider = riderPhone ? riderByPhone(db, riderPhone) : undefined;
        if (riderPhone && !rider) throw new Refusal(`no rider with phone ${riderPhone}`, 404);
        const id = createJob(db, spec);
        // A job made for a rider is assigned at once and not announced; any other job is offered
        // to the ready riders. The job is read again below because assigning may change its row.
        if (rider) assignJob(db, id, rider.id);
        else announceOffer(ctx, id);
        return { ok: true, job: jobView(db, jobById(db, id)!) };
      });
      admin.post('/jobs/:id/assign', async (req) => {
        const job = jobParam(db, req);
        const phone = optText(body(req), 'phone');
        const rider = phone ? riderByPhone(db, phone) : undefined;
        // A missing phone and an unknown one end in the same 404.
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
        const ready = optBool(b, 'ready') ?? true;
        // Without "point" the flag is set on all points of the job; with it, only on the point
        // with that sequence number. An empty body therefore marks the whole job as ready.
        const info =
          seq === undefined
            ? db.prepare('UPDATE job_points SET ready_pick = ? WHERE job_id = ?').run(ready ? 1 : 0, job.id)
            : db
                .prepare('UPDATE job_points SET ready_pick = ? WHERE job_id = ? AND seq = ?')
                .run(ready ? 1 : 0, job.id, seq);
        // No updated row means that the job has no point with that number, so no separate lookup
        // is needed.
        if (info.changes === 0) throw new Refusal('no such point', 404);
        // The update touched job_points only, so the job row read at the start can be used again.
        return { ok: true, job: jobView(db, job) };
      });

      // -------------------------------------------------- push
      admin.post('/push', async (req) => {
        const b = body(req);
        const all = optBool(b, 'all') ?? false;
        const phone = optText(b, 'phone');
        // When both are given, "all" wins and the phone is not looked at.
        if (!all && !phone) bad('give "phone" or "all": true');
        let tokens: string[] | 'all' = 'all';
        if (!all) {
          const r = riderByPhone(db, phone!);
          if (!r) throw new Refusal(`no rider with phone ${phone}`, 404);
          // A rider without a stored token gives an empty list: the event is still emitted and the
          // answer reports 0.
          tokens = r.token_firebase ? [r.token_firebase] : [];
        }
        const message: { notification?: { title: string; body: string }; data?: Record<string, string> } = {};
        if (b.notification !== undefined) {
          const n = b.notification as Body;
          if (!n || typeof n !== 'object') bad('"notification" must be { title, body }');
          message.notification = { title: optText(n, 'title') ?? '', body: optText(n, 'body') ?? '' };
        }
        if (b.data !== undefined) {
          if (!b.data || typeof b.data !== 'object' || Array.isArray(b.data))
            bad('"data" must be an object of texts');
          // Data values are passed on as text: 5 becomes "5" and { a: 1 } becomes {"a":1}, while a
          // text stays as it is and gains no quotes.
          message.data = Object.fromEntries(
            Object.entries(b.data as Body).map(([k, v]) => [
              k,
              typeof v === 'string' ? v : JSON.stringify(v),
            ]),
          );
        }
        ctx.events.emit('push', { tokens, message });
        // The number counts the tokens put into the event, not messages confirmed by a device.
        return { ok: true, delivered: tokens === 'all' ? 'all' : tokens.length };
      });

      // -------------------------------------------------- money
      admin.get('/qr', async () => ({
        ok: true,
        payments: (
          db
            .prepare(
              'SELECT q.*, r.phone FROM qr_payments q LEFT JOIN riders r ON r.id = q.rider_id ORDER BY q.at DESC',
            )
            .all() as {
            reference: string;
            phone: string;
            amount: number;
            commission: number;
            status: string;
            at: number;
          }[]
        ).map((q) => ({
          reference: q.reference,
          phone: q.phone,
          amount: q.amount,
          commission: q.commission,
          status: q.status,
          created: serviceTime(q.at),
        })),
      }));
      admin.post('/qr/:reference/paid', async (req) => {
        markQrPaid(db, (req.params as { reference: string }).reference);
        return { ok: true };
      });
      // Top-ups and withdrawals share one table and are told apart by kind. The left join keeps
      // requests whose rider row is missing, with a null phone. Status 0 reads as pending, 1 as
      // approved and anything else as refused. A slip becomes a path under /uploads/, except the
      // marker "seed", which gives null. The id settles the order of requests made at the same
      // time.
      const listRequests = (kind: string) =>
        (
          db
            .prepare(
              'SELECT m.*, r.phone FROM money_requests m LEFT JOIN riders r ON r.id = m.rider_id WHERE m.kind = ? ORDER BY m.at DESC, m.id DESC',
            )
            .all(kind) as {
            id: number;
            phone: string;
            amount: number;
            commission: number;
            status: number;
            sender_name: string | null;
            bank: string | null;
            slip: string | null;
            at: number;
          }[]
        ).map((m) => ({
          id: m.id,
          phone: m.phone,
          amount: m.amount,
          commission: m.commission,
          status: m.status === 0 ? 'pending' : m.status === 1 ? 'approved' : 'refused',
          name: m.sender_name,
          bank: m.bank,
          slip: m.slip && m.slip !== 'seed' ? `/uploads/${m.slip}` : null,
          created: serviceTime(m.at),
        }));
      // Builds the handler for one kind and one decision, so four routes share the same code. The
      // kind is fixed by the route and handed on with the id; an id that is not all digits is
      // refused before the store is asked.
      const decide = (kind: 'topup' | 'withdraw', approve: boolean) => async (req: FastifyRequest) => {
        const raw = (req.params as { id: string }).id;
        if (!/^\d+$/.test(raw)) bad('not a request id');
        decideRequest(db, Number(raw), kind, approve);
        return { ok: true };
      };
      admin.get('/topups', async () => ({ ok: true, requests: listRequests('topup') }));
      admin.post('/topups/:id/approve', decide('topup', true));
      admin.post('/topups/:id/refuse', decide('topup', false));
      admin.get('/withdrawals', async () => ({ ok: true, requests: listRequests('withdraw') }));
      admin.post('/withdrawals/:id/approve', decide('withdraw', true));
      admin.post('/withdrawals/:id/refuse', decide('withdraw', false));

      admin.get('/commission', async () => ({
        ok: true,
        topup: topupRule(db),
        withdrawal: withdrawalRule(db),
      }));
      admin.post('/commission', async (req) => {
        const b = body(req);
        if (b.topup !== undefined) {
          const t = b.topup as Body;
          // A "topup" that is not an object gives undefined here and so gets the same message as a
          // missing amount.
          const amount = t && typeof t === 'object' ? optNumber(t, 'amount') : undefined;
          if (amount === undefined || amount < 0) bad('"topup.amount" must be a number from 0');
          setTopupRule(db, { amount: amount! });
        }
        if (b.withdrawal !== undefined) {
          const w = b.withdrawal as Body;
          if (!w || typeof w !== 'object') bad('"withdrawal" must be { type, amount, maximum? }');
          // Without a type the amount is taken as fixed, and a missing maximum is stored as 0.
          const type = optNumber(w, 'type') ?? 1;
          const amount = optNumber(w, 'amount');
          const maximum = optNumber(w, 'maximum') ?? 0;
          if (type !== 1 && type !== 2) bad('"withdrawal.type" must be 1 (fixed) or 2 (percent)');
          if (amount === undefined || amount < 0) bad('"withdrawal.amount" must be a number from 0');
          if (maximum < 0) bad('"withdrawal.maximum" must not be negative');
          setWithdrawalRule(db, { type, amount: amount!, maximum });
        }
        // Both rules are read back from the store, so the answer also shows the one that the
        // request did not mention.
        return { ok: true, topup: topupRule(db), withdrawal: withdrawalRule(db) };
      });

      admin.get('/versions', async () => ({ ok: true, ...versions(db) }));
      admin.post('/versions', async (req) => {
        const b = body(req);
        const v = versions(db);
        // Starts from the stored values, so publishing only version_android leaves the iOS number
        // and both links as they were. Null counts as not given, but an empty link text replaces
        // the stored link.
        const next = {
          version_android: optNumber(b, 'version_android') ?? v.version_android,
          version_ios: optNumber(b, 'version_ios') ?? v.version_ios,
          link_android: optText(b, 'link_android') ?? v.link_android,
          link_ios: optText(b, 'link_ios') ?? v.link_ios,
        };
        setVersions(db, next);
        return { ok: true, ...next };
      });

      // -------------------------------------------------- faults
      admin.get('/faults', async () => ({ ok: true, faults: faults.list() }));
      admin.post('/faults', async (req) => {
        const b = body(req);
        const target = faultTarget(b);
        const rule = parseRule(b);
        // parseRule reports a problem by returning a text, which becomes the 400 answer. The cast
        // below drops that text from the type, since the call to bad does not narrow it.
        if (typeof rule === 'string') bad(rule);
        return { ok: true, fault: faults.set(target, rule as Exclude<typeof rule, string>) };
      });
      admin.delete('/faults', async (req) => {
        const b = body(req);
        // Only a request naming neither field clears every rule. A null or wrongly typed "call"
        // still goes to faultTarget and is refused there, so a malformed request does not wipe the
        // whole list.
        if (b.call === undefined && b.path === undefined) {
          faults.clear();
          return { ok: true, cleared: 'all' };
        }
        return { ok: true, cleared: faults.clear(faultTarget(b)) };
      });

      // Unknown paths under the prefix answer in the same { ok, error } shape as the 403 answers
      // of the hook above.
      admin.setNotFoundHandler(async (req, res) =>
        res.code(404).send({ ok: false, error: `no admin route ${req.method} ${req.url}` }),
      );
    },
    { prefix: '/__sim' },
  );
}

/**
 * Builds the key under which a fault is kept. Setting and clearing both use it, so they agree on
 * the spelling; when both fields are given and "call" is a text, the call wins.
 */
function faultTarget(b: Body): string {
  const call = b.call;
  const path = b.path;
  if (typeof call === 'string') {
    // The name must be in the contract and belong to the backend service; calls of other services
    // are refused.
    const def = (calls as Record<string, { service: string }>)[call];
    if (!def || def.service !== 'backend') bad(`"${call}" is not a backend call of the contract`);
    return call as CallName;
  }
  if (typeof path === 'string' && path) return `path:${path.replace(/^\/?(api\/v1\/)?/, '')}`;
  return bad('give "call" (a contract call name) or "path" (a path under /api/v1/, * for any text)');
}
