/*
 * Answers the rider app's HTTP calls from the database. Handlers are first collected by call name
 * in two tables, one for calls that need a signed-in rider and one for calls that do not; a
 * closing loop then joins them to the routes of the contract. A request passes through the fault
 * rules, then the token check where the call needs one, then its handler, and the result is
 * written out by send. Handlers return a plain payload, which goes out with status 200, or throw a
 * Refusal, which carries its own status. The session id in the riders row decides which token
 * counts as current.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { backendRoutes, type CallName } from './contract.js';
import type { Db } from './db.js';
import { checkPassword, newSessionId, type Tokens } from './auth.js';
import { type Faults, reshape, type FaultRule } from './faults.js';
import { domainFor, originOf } from './http.js';
import { real, toJson } from './json.js';
import { isoLocal, serviceTime } from './time.js';
import {
  acceptJob,
  confirmPoint,
  createQr,
  createRider,
  jobById,
  jobTotal,
  openJobCount,
  pointsOf,
  qrByReference,
  Refusal,
  requestTopup,
  requestWithdrawal,
  riderById,
  riderByPhone,
  round2,
  statistics,
  topupRule,
  VEHICLE_TYPES,
  versions,
  withdrawalRule,
  type AddonRow,
  type GoodsRow,
  type JobRow,
  type PointRow,
  type RiderRow,
} from './store.js';
import {
  decodeImage,
  imageNameFromUrl,
  imageUrl,
  IMAGE_TYPES,
  newImageName,
  saveImage,
  storeImage,
} from './images.js';

/**
 * The state shared by the handlers. The port is a function and is asked during a request, so
 * routes can be registered before the server has a port to listen on.
 */
export interface BackendContext {
  db: Db;
  tokens: Tokens;
  faults: Faults;
  /** the port the server listens on */
  port(): number;
  /** sockets of requests held open by a "hang" fault; the server destroys them when it closes */
  hung: Set<Socket>;
}

/** Rows per page of the history and money lists. */
export const PAGE_SIZE = 20;

type Body = Record<string, unknown>;
/**
 * The rider passed in is the row as read at the start of the request. A handler that changes the
 * row must read it again before reporting the new state, as updateRiderStatus does.
 */
type Handler = (req: FastifyRequest, rider: RiderRow) => unknown | Promise<unknown>;
type PublicHandler = (req: FastifyRequest) => unknown | Promise<unknown>;

/**
 * What send needs from a handler or a refusal: the status and the payload before any fault rule
 * changes them.
 */
interface Reply {
  status: number;
  payload: unknown;
}

const reply = (payload: unknown, status = 200): Reply => ({ status, payload });

// ------------------------------------------------------------------ input

function bodyOf(req: FastifyRequest): Body {
  // A missing body becomes an empty object, so a call without one fails later on the first
  // required field, with a message naming that field. Arrays need their own test because typeof
  // reports them as "object".
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new Refusal('the body must be an object', 400);
  return b as Body;
}

/**
 * Reads one text field. An absent or null optional field gives '', so callers use || to put a
 * default in its place. The value comes back untrimmed: "  " is refused when the field is
 * required, but " a " is returned with its spaces. Without a max, the limit is 500 characters.
 */
function text(b: Body, key: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw new Refusal(`"${key}" is required`, 400);
    return '';
  }
  if (typeof v !== 'string') throw new Refusal(`"${key}" must be text`, 400);
  if (opts.required && v.trim() === '') throw new Refusal(`"${key}" must not be empty`, 400);
  if (v.length > (opts.max ?? 500)) throw new Refusal(`"${key}" is too long`, 400);
  return v;
}

/**
 * Takes a number or a plain decimal text: "12.50" gives 12.5, while "1e3", "-5" and ".5" do not
 * match the pattern, become NaN and are refused. Zero is refused too; exactly 1000000 still
 * passes.
 */
function amountOf(v: unknown, key: string): number {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  // NaN stands for every unusable form above, so this one test covers wrong types, malformed text,
  // infinity, zero and negative numbers.
  if (!Number.isFinite(n) || n <= 0) throw new Refusal(`"${key}" must be a positive amount`, 400);
  if (n > 1_000_000) throw new Refusal(`"${key}" is too large`, 400);
  return n;
}

/**
 * Reads an id from the path. At most nine digits are allowed, so the result is a whole number no
 * larger than 999999999; signs, points and an absent parameter are refused with 400.
 */
function idParam(req: FastifyRequest, key: string): number {
  const raw = (req.params as Record<string, string>)[key] ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal(`"${raw}" is not an id`, 400);
  return Number(raw);
}

/**
 * The parameter is a count of rows to skip, not a page number: it goes straight into OFFSET. With
 * 20 rows a page, the second page is asked for with 20, not 2.
 */
function pageParam(req: FastifyRequest): number {
  const raw = (req.params as Record<string, string>).page ?? '';
  if (!/^\d{1,7}$/.test(raw)) throw new Refusal(`"${raw}" is not an offset`, 400);
  return Number(raw);
}

// ------------------------------------------------------------------ records

function ordersRecord(db: Db, job: JobRow): Record<string, unknown> {
  // The start and end are the first and last rows that pointsOf returns. A job with one point
  // shows the same place twice, and a job with none shows two empty texts.
  const points = pointsOf(db, job.id);
  return {
    id: job.id,
    orders_type: job.type,
    orders_code: job.code,
    orders_place_start: points[0]?.place ?? '',
    orders_place_end: points[points.length - 1]?.place ?? '',
    orders_total_price: real(job.order_price),
    orders_datetime_service: serviceTime(job.service_at),
    orders_payment_type: job.pay_type,
  };
}

function addonsOf(db: Db, jobId: number): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM job_addons WHERE job_id = ? ORDER BY id').all(jobId) as AddonRow[];
  return rows.map((a) => ({
    oadd_add_on_id: a.id,
    oadd_name_th: a.name_th,
    oadd_price: real(a.price),
    oadd_icon_img: a.icon,
  }));
}

/**
 * The goods of one stop: point_seq is matched with the position of the point within its job, not
 * with the id of the point row.
 */
function goodsOf(db: Db, jobId: number, seq: number): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM job_goods WHERE job_id = ? AND point_seq = ? ORDER BY id')
    .all(jobId, seq) as GoodsRow[];
  return rows.map((g) => {
    let options: { name: string; choices?: { name: string; price?: number }[] }[] = [];
    try {
      options = JSON.parse(g.options) as typeof options;
    } catch {
      // Option text that does not parse leaves this item without options, so the rest of the point
      // can still be shown.
      options = [];
    }
    // Options and choices have no ids of their own, so ids are derived from the goods row and
    // their positions. For goods 7, the second option is 7 * 100 + 1 + 1 = 702 and its first
    // choice 7 * 1000 + 10 + 0 + 1 = 7011. They stay distinct up to 100 options with 10 choices
    // each; an eleventh choice would get the id of the next option's first choice. Reordering the
    // stored options changes the ids.
    return {
      place: g.place,
      detail: g.detail,
      amount: g.amount,
      amount_price: real(g.amount_price),
      note_detail: { name: g.note_name, detail: g.note_detail },
      option: options.map((o, i) => ({
        option_id: g.id * 100 + i + 1,
        option_name_th: o.name,
        option_name_en: o.name,
        option_name_cn: o.name,
        option_type: 1,
        option_choice: (o.choices ?? []).map((c, k) => ({
          choice_id: g.id * 1000 + i * 10 + k + 1,
          choice_name_th: c.name,
          choice_name_en: c.name,
          choice_name_cn: c.name,
          choice_price: real(c.price ?? 0),
        })),
      })),
    };
  });
}

/**
 * The view of a job before it is taken. It lists places only; coordinates and the customer's name
 * and phone appear in orderDetailRecord, which is reached through ownJob.
 */
function offerRecord(db: Db, job: JobRow): Record<string, unknown> {
  const points = pointsOf(db, job.id);
  return {
    order_id: job.id,
    order_code: job.code,
    points: points.map((p) => ({ point: p.seq, place: p.place })),
    addons: addonsOf(db, job.id),
    amount_point: points.length,
    order_price: real(job.order_price),
    orders_fee_price: real(job.fee_price),
    orders_include_fee_price: real(jobTotal(job)),
    remark: job.remark,
    order_store_payment_method: job.store_payment_method,
    note: job.note,
    order_pay_type: job.pay_type,
    order_type: job.type,
    datetime_service_start: job.start_time,
    datetime_service_end: job.end_time,
  };
}

/**
 * The view of a job for the rider who holds it. In its points, ready_pick has three states: null
 * stays null, 1 becomes true and another number becomes false, so a client can tell "not set" from
 * "not ready".
 */
function orderDetailRecord(db: Db, job: JobRow): Record<string, unknown> {
  const points = pointsOf(db, job.id);
  return {
    order_id: job.id,
    order_code: job.code,
    addons: addonsOf(db, job.id),
    points: points.map((p) => ({
      id: p.id,
      point: p.seq,
      place: p.place,
      latitude: p.latitude,
      longitude: p.longitude,
      status: p.status,
      ready_pick: p.ready_pick === null ? null : p.ready_pick === 1,
      order_type: job.type,
    })),
    order_total_price: real(jobTotal(job)),
    amount_point: points.length,
    order_price: real(job.order_price),
    order_type: job.type,
    remark: job.remark,
    note: job.note,
    order_pay_type: job.pay_type,
    datetime_service_start: job.start_time,
    datetime_service_end: job.end_time,
    customer_name: job.customer_name,
    customer_phone: job.customer_phone,
    order_store_payment_method: job.store_payment_method,
    pay_at_store: real(job.pay_at_store),
  };
}

/**
 * Joins one stop with the money of its whole job. Only "details" is limited to this point; the
 * prices come from the job row, so they repeat on each point and must not be added up across
 * points.
 */
function pointDetailRecord(db: Db, job: JobRow, p: PointRow): Record<string, unknown> {
  return {
    point_id: p.id,
    name: p.name,
    address: p.address,
    tell: p.tell,
    mobile: p.mobile,
    email: p.email,
    remark: p.remark,
    order_point_submit: job.points_submitted,
    order_point: p.seq,
    order_type: job.type,
    latitude: p.latitude,
    longitude: p.longitude,
    place_note: p.place_note,
    details: goodsOf(db, job.id, p.seq),
    product_total_price: real(job.product_total),
    transfer_price: real(job.transfer_price),
    vat_price: real(job.vat_price),
    discount_price: real(job.discount_price),
    total_price: real(job.total_price),
    order_store_extra_price: real(job.store_extra_price),
    order_extra_time: real(job.extra_time_price),
    order_extra_transport_price: real(job.extra_transport_price),
    order_addon_price: real(job.addon_price),
  };
}

function penaltyTime(ms: number): string {
  return isoLocal(ms);
}

// ------------------------------------------------------------------ handlers

export function registerBackend(app: FastifyInstance, ctx: BackendContext): void {
  // The handlers below close over these three, so they use the same database, signing key and
  // fault rules for as long as the app runs.
  const { db, tokens, faults } = ctx;

  /** The rider of the Authorization header, or null when the token is no longer accepted. */
  async function riderOf(req: FastifyRequest): Promise<RiderRow | null> {
    // The whole header value is taken as the token; no scheme word such as "Bearer" is removed. An
    // absent header becomes '', which tokens.read turns into null.
    const raw = req.headers.authorization;
    const claims = await tokens.read(typeof raw === 'string' ? raw.trim() : '');
    if (!claims) return null;
    const rider = riderById(db, claims.user_id);
    // A valid signature is not enough: the sid must equal the one stored for the rider. Login
    // stores a new sid, and Logout and deleteUser store NULL, so tokens from before stop working
    // at once although they have not expired.
    if (!rider || rider.session_id !== claims.sid) return null;
    return rider;
  }

  // The table a handler is put in decides whether the route loop asks for a rider first. Both are
  // Partial, so a forgotten call is not a type error; it is found when the routes are registered.
  const authed: Partial<Record<CallName, Handler>> = {};
  const open: Partial<Record<CallName, PublicHandler>> = {};

  // ---------------------------------------------------------------- session

  open.VesionsApp = (req) => {
    // An empty link in the versions row falls back to a store page under this server's own origin.
    const v = versions(db);
    const origin = originOf(req, ctx.port());
    return {
      msg: true,
      version_android: real(v.version_android),
      version_ios: real(v.version_ios),
      update_link_android: v.link_android || `${origin}/store/android`,
      update_link_ios: v.link_ios || `${origin}/store/ios`,
    };
  };

  // Applies the same session rule as riderOf, but to a token in the body, and reports a bad one
  // with status 200. Calls in the authed table report the same message with 401.
  open.VerifyToken = async (req) => {
    const token = text(bodyOf(req), 'token', { max: 4000 });
    const claims = await tokens.read(token.trim());
    const rider = claims ? riderById(db, claims.user_id) : undefined;
    if (!claims || !rider || rider.session_id !== claims.sid) return { msg: 'Token_is_invalid' };
    return { msg: true, domain: domainFor(req, ctx.port()), data: { user_id: rider.id } };
  };

  open.Login = async (req) => {
    const b = bodyOf(req);
    const username = text(b, 'username', { required: true, max: 20 }).trim();
    const password = text(b, 'password', { required: true, max: 200 });
    // Login stores this value even when the field is absent, so signing in without a push token
    // replaces an earlier one with ''.
    const pushToken = text(b, 'token_firebase', { max: 1000 });
    const rider = riderByPhone(db, username);
    if (!rider || !checkPassword(password, rider.password_hash)) {
      return { msg: false, data: 'Username or password is incorrect' };
    }
    // An account awaiting approval gets msg true with active false and no token. Returning here,
    // before the update, also leaves session_id as it was.
    if (!rider.approved) return { msg: true, active: false, data: 'waiting for approval' };
    // The same sid goes into the riders row and into the token; riderOf compares the two. As the
    // row holds one sid, a second sign-in ends the session of the first.
    const sid = newSessionId();
    db.prepare('UPDATE riders SET session_id = ?, token_firebase = ? WHERE id = ?').run(
      sid,
      pushToken,
      rider.id,
    );
    const token = await tokens.sign({ user_id: rider.id, sid });
    return {
      msg: true,
      active: true,
      token,
      domain: domainFor(req, ctx.port()),
      data: { user_id: rider.id },
    };
  };

  // Reads the claims directly instead of using riderOf, which would turn away a token whose
  // session was already replaced. For such a token the update matches no row, and the newer
  // session stays.
  open.Logout = async (req) => {
    const raw = req.headers.authorization;
    const claims = await tokens.read(typeof raw === 'string' ? raw.trim() : '');
    if (!claims) return { msg: 'Token_is_invalid' };
    // ends the session when it is still the current one; an older token signs out quietly
    db.prepare('UPDATE riders SET session_id = NULL WHERE id = ? AND session_id = ?').run(
      claims.user_id,
      claims.sid,
    );
    return { msg: true };
  };

  // ---------------------------------------------------------------- registration

  open.UploadImage = (req) => {
    const b = bodyOf(req);
    const up = b.upload_image;
    if (!up || typeof up !== 'object' || Array.isArray(up))
      throw new Refusal('"upload_image" must be an object', 400);
    const u = up as Body;
    const type = text(u, 'type', { required: true, max: 40 });
    if (!IMAGE_TYPES.includes(type)) throw new Refusal(`unknown picture type "${type}"`, 400);
    const image = text(u, 'image', { required: true, max: 20_000_000 });
    // The picture is stored without an owner, as no account exists yet during registration.
    // RegistRider gives it one later, finding it by the name in the URL returned here.
    const name = storeImage(db, image, type, null);
    return { msg: true, data: { type, image: imageUrl(originOf(req, ctx.port()), name) } };
  };

  open.Setbank = () =>
    (
      db.prepare('SELECT * FROM banks ORDER BY id').all() as {
        id: number;
        name_th: string;
        name_en: string;
        code: string;
      }[]
    ).map((b) => ({ id: b.id, thbk_name_th: b.name_th, thbk_name_en: b.name_en, thbk_code: b.code }));

  open.Province = () =>
    (
      db.prepare('SELECT * FROM provinces ORDER BY id').all() as {
        id: number;
        name_th: string;
        name_en: string;
      }[]
    ).map((p) => ({
      id: p.id,
      province_name_th: p.name_th,
      province_name_en: p.name_en,
    }));

  // Checks the shape of the request first and writes only at the end. Malformed input throws a
  // Refusal, while a phone number already in use is an ordinary answer with msg false and status
  // 200.
  open.RegistRider = (req) => {
    const b = bodyOf(req);
    const reg = b.register;
    if (!reg || typeof reg !== 'object' || Array.isArray(reg))
      throw new Refusal('"register" must be an object', 400);
    const r = reg as Body;
    const password = text(r, 'password', { required: true, max: 200 });
    if (password.length < 6) throw new Refusal('the password must have at least 6 characters', 400);
    const provinceName = text(r, 'province_name', { required: true, max: 100 });
    // The province arrives as its Thai name and must match a stored name exactly; its id is what
    // the rider row keeps.
    const province = db.prepare('SELECT id FROM provinces WHERE name_th = ?').get(provinceName) as
      { id: number } | undefined;
    if (!province) throw new Refusal(`unknown province "${provinceName}"`, 400);
    const infoRaw = r.rider_info;
    if (!infoRaw || typeof infoRaw !== 'object' || Array.isArray(infoRaw))
      throw new Refusal('"rider_info" must be an object', 400);
    const info = infoRaw as Body;
    const phone = text(info, 'phone', { required: true, max: 20 });
    if (!/^\d{10}$/.test(phone)) throw new Refusal('"phone" must be ten digits', 400);
    const vehicleModel = info.ri_vehicle_model;
    // Compared strictly with numbers, so the text "1" is refused.
    if (vehicleModel !== 1 && vehicleModel !== 2 && vehicleModel !== 3)
      throw new Refusal('"ri_vehicle_model" must be 1, 2 or 3', 400);
    const year = info.ri_vehicle_model_year;
    if (year !== undefined && year !== null && (typeof year !== 'number' || !Number.isInteger(year))) {
      throw new Refusal('"ri_vehicle_model_year" must be a whole number', 400);
    }
    const brand = info.ri_bookbank_brand;
    if (brand !== undefined && brand !== null && (typeof brand !== 'number' || !Number.isInteger(brand))) {
      throw new Refusal('"ri_bookbank_brand" must be a bank id or null', 400);
    }
    const uploads = b.upload_image ?? [];
    if (!Array.isArray(uploads)) throw new Refusal('"upload_image" must be a list', 400);
    // Each entry is checked before the transaction starts. The "image" here is the URL given by
    // UploadImage, which is why 2000 characters are enough, not the picture itself.
    const pictures = uploads.map((x) => {
      if (!x || typeof x !== 'object') throw new Refusal('"upload_image" entries must be objects', 400);
      return { type: text(x as Body, 'type', { max: 40 }), image: text(x as Body, 'image', { max: 2000 }) };
    });
    // The phone check, the new rider and the picture links belong to one transaction, so no other
    // write comes between looking for the number and using it. The text fields below are read
    // before createRider is called, so a refusal there leaves no rider behind.
    return db.transaction(() => {
      if (riderByPhone(db, phone)) return { msg: false, data: 'phone number already registered' };
      const id = createRider(db, {
        phone,
        password,
        first_name: text(info, 'first_name', { required: true, max: 100 }),
        last_name: text(info, 'last_name', { required: true, max: 100 }),
        full_name: text(info, 'full_name', { max: 200 }) || undefined,
        email: text(info, 'email', { max: 200 }),
        vehicle_brand: text(info, 'ri_vehicle_brand', { max: 100 }),
        vehicle_model_name: text(info, 'ri_vehicle_model_name', { max: 100 }),
        vehicle_model: vehicleModel,
        vehicle_model_year: (year as number | null | undefined) ?? null,
        plate_number: text(info, 'ri_plate_number', { max: 50 }),
        referent: text(info, 'referent', { max: 20 }),
        id_card_no: text(info, 'ri_id_card_no', { max: 20 }),
        licence_no: text(info, 'ri_drivg_licent_no', { max: 20 }),
        bookbank_no: text(info, 'ri_bookbank_no', { max: 30 }),
        bookbank_brand: (brand as number | null | undefined) ?? null,
        bookbank_name: text(info, 'ri_bookbank_name', { max: 200 }),
        province_id: province.id,
        approved: false,
        pdpa_status: 0,
        app_rider_status: 3,
      });
      // Only a picture without an owner can be claimed. A name that is unknown or already belongs
      // to a rider matches no row and is passed over without an error.
      const link = db.prepare('UPDATE images SET rider_id = ?, kind = ? WHERE name = ? AND rider_id IS NULL');
      for (const p of pictures) {
        const name = imageNameFromUrl(p.image);
        if (name) link.run(id, p.type || 'document', name);
      }
      return { msg: true, data: { id } };
    })();
  };

  // ---------------------------------------------------------------- account

  authed.pdpa = (req, rider) => {
    // Accepts the text or the number and stores and returns the number: "1" gives 1. Zero is a
    // real answer here, so null marks the invalid case.
    const v = bodyOf(req).user_pdpa_status;
    const status = v === '1' || v === 1 ? 1 : v === '0' || v === 0 ? 0 : null;
    if (status === null) throw new Refusal('"user_pdpa_status" must be "1" or "0"', 400);
    db.prepare('UPDATE riders SET pdpa_status = ? WHERE id = ?').run(status, rider.id);
    return { msg: true, data: { user_pdpa_status: status } };
  };

  // An open job is reported before a debt, and either one keeps the account open. A balance of
  // zero or more does not prevent closing. The phone column gets a suffix with the rider's id:
  // 0812345678 of rider 7 becomes 0812345678#deleted#7. The id keeps such values distinct when the
  // same number is registered and closed again, and clearing session_id makes riderOf reject the
  // token from then on.
  authed.deleteUser = (_req, rider) =>
    db.transaction(() => {
      if (openJobCount(db, rider.id) > 0) return { msg: false, data: 'this user have order' };
      if (rider.money < 0) return { msg: false, data: 'your money is negative' };
      // the account is closed; its records stay for the operator, the phone number is freed
      db.prepare(
        "UPDATE riders SET deleted = 1, session_id = NULL, token_firebase = '', app_rider_status = 3, phone = phone || '#deleted#' || id WHERE id = ?",
      ).run(rider.id);
      // Payments still waiting are closed with the account; those already paid keep their status.
      db.prepare("UPDATE qr_payments SET status = 'deleted' WHERE rider_id = ? AND status = 'pending'").run(
        rider.id,
      );
      return { msg: true, data: 'deleted' };
    })();

  // Builds the home screen in one answer. A rider without a province or bank skips that lookup,
  // and the fields that depend on it are undefined.
  authed.Default = (req, rider) => {
    const province = rider.province_id
      ? (db.prepare('SELECT name_th FROM provinces WHERE id = ?').get(rider.province_id) as
          { name_th: string } | undefined)
      : undefined;
    const bank = rider.bookbank_brand
      ? (db.prepare('SELECT name_th, code FROM banks WHERE id = ?').get(rider.bookbank_brand) as
          { name_th: string; code: string } | undefined)
      : undefined;
    const origin = originOf(req, ctx.port());
    // Keyed by the length of the period in days: 7, 30 and 90.
    const stats = statistics(db, rider.id);
    const accounts = db.prepare('SELECT * FROM platform_accounts ORDER BY id').all() as {
      bank_id: number;
      bank_name: string;
      icon_path: string;
      account_name: string;
      account_number: string;
    }[];
    return {
      msg: true,
      rider_info: {
        user_id: rider.id,
        user_pdpa_status: rider.pdpa_status,
        bank_account_name: rider.bookbank_name || undefined,
        bank_account_number: rider.bookbank_no || undefined,
        bank_brand_name: bank?.name_th,
        bank_icon: bank ? `${origin}/sim-assets/bank/${bank.code.toLowerCase()}.png` : undefined,
        bank_charge: real(topupRule(db).amount),
        rider_name: rider.full_name,
        phone_number: rider.phone,
        status: rider.record_ok === 1,
        plate_number: rider.plate_number,
        vehicle_types: VEHICLE_TYPES[rider.vehicle_model] ?? 'รถจักรยานยนต์',
        province_name: province?.name_th,
        province_id: rider.province_id ?? undefined,
      },
      corvane_bank: accounts.map((a) => ({
        bank_id: a.bank_id,
        bank_name: a.bank_name,
        bank_icon: `${origin}${a.icon_path}`,
        bank_account_name: a.account_name,
        bank_account_number: a.account_number,
      })),
      stataic: {
        statis_7_day: { work: stats[7].work, income: real(stats[7].income) },
        statis_30_day: { work: stats[30].work, income: real(stats[30].income) },
        statis_90_day: { work: stats[90].work, income: real(stats[90].income) },
      },
    };
  };

  authed.GetWallet = (_req, rider) => ({
    msg: true,
    wallets_money: real(rider.money),
    wallets_credit: real(rider.credit),
    data: { wallets_money: real(rider.money), wallets_credit: real(rider.credit) },
  });

  // Lists penalties oldest first, with the date they are due and the amount rounded to a whole
  // number: 99.5 is shown as 100. The transaction list below shows the same rows newest first,
  // with the date they were given and the exact amount.
  authed.getPenalty = (_req, rider) => {
    const rows = db.prepare('SELECT * FROM penalties WHERE rider_id = ? ORDER BY at, id').all(rider.id) as {
      id: number;
      amount: number;
      status: number;
      at: number;
      due_at: number;
    }[];
    return {
      msg: true,
      data: rows.map((p) => ({
        status: p.status,
        penalty: Math.round(p.amount),
        date_time: penaltyTime(p.due_at),
      })),
    };
  };

  authed.getPenaltyTransaction = (_req, rider) => {
    const rows = db
      .prepare('SELECT * FROM penalties WHERE rider_id = ? ORDER BY at DESC, id DESC')
      .all(rider.id) as {
      amount: number;
      reason: string;
      at: number;
    }[];
    return {
      msg: true,
      data: rows.map((p) => ({ money: p.amount, datetime: penaltyTime(p.at), reason: p.reason })),
    };
  };

  // Serves both history calls, so each of their routes must supply a "page" parameter; pageParam
  // refuses an absent one. The id in the sort order settles equal finishing times, without which a
  // job could appear on two pages or on none.
  const historyPage: Handler = (req, rider) => {
    const offset = pageParam(req);
    const rows = db
      .prepare(
        "SELECT * FROM jobs WHERE rider_id = ? AND status = 'done' ORDER BY finished_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(rider.id, PAGE_SIZE, offset) as JobRow[];
    return {
      msg: true,
      data: rows.map((j) => ({
        order_id: j.id,
        order_type: j.type,
        order_datetime_service: serviceTime(j.service_at),
        order_code: j.code,
        order_price: real(j.order_price),
      })),
    };
  };
  authed.OrderHistoryFirst = historyPage;
  authed.OrderHistory = historyPage;

  // ---------------------------------------------------------------- availability and offers

  const statusData = (r: RiderRow) => ({
    app_rider_status: r.app_rider_status,
    user_status_id: r.user_status_id,
  });

  authed.getRiderStatus = (_req, rider) => ({ msg: true, data: statusData(rider) });

  authed.updateRiderStatus = (req, rider) => {
    const b = bodyOf(req);
    const status = b.user_status;
    // 1 makes the rider available for offers and 3 does not; OrderNoti lists jobs only at 1.
    if (status !== 1 && status !== 3) throw new Refusal('"user_status" must be 1 or 3', 400);
    // In this call "user_id" carries the phone number, not the rider's id. A number sent without
    // quotes loses its leading zero and does not match: 812345678 is not "0812345678". The field
    // may be left out.
    if (b.user_id !== undefined && b.user_id !== null && String(b.user_id) !== rider.phone) {
      throw new Refusal('"user_id" is not this rider', 400);
    }
    // Counting open jobs and changing the status share a transaction, so a job cannot be taken
    // between the two steps. The row is read again for the answer because "rider" still holds the
    // old status.
    return db.transaction(() => {
      if (openJobCount(db, rider.id) > 0) return { msg: false, data: 'Rider has an order' };
      db.prepare('UPDATE riders SET app_rider_status = ? WHERE id = ?').run(status, rider.id);
      return { msg: true, data: statusData(riderById(db, rider.id)!) };
    })();
  };

  authed.OrderNoti = (_req, rider) => {
    // A rider who is not available, or whose user_status_id is not 1, gets an empty list and no
    // error.
    if (rider.app_rider_status !== 1 || rider.user_status_id !== 1) return { msg: true, data: [] };
    const jobs = db
      .prepare("SELECT * FROM jobs WHERE status = 'open' ORDER BY service_at, id")
      .all() as JobRow[];
    return { msg: true, data: jobs.map((j) => ordersRecord(db, j)) };
  };

  authed.OrderNotiDetail = (req) => {
    const job = jobById(db, idParam(req, 'id'));
    if (!job) return { msg: false, data: 'order not found' };
    // Covers every status other than open, so a cancelled job is reported with this text as well.
    if (job.status !== 'open') return { msg: false, data: 'This_order_already_received' };
    return { msg: true, data: offerRecord(db, job) };
  };

  authed.OrderGet = (req, rider) => {
    // The decision is left to acceptJob. A refusal is sent under "detail", unlike most calls here,
    // which use "data".
    const result = acceptJob(db, rider.id, idParam(req, 'id'));
    if (result.ok) return { msg: true, data: 'received' };
    return { msg: false, detail: result.detail };
  };

  // ---------------------------------------------------------------- carrying out

  authed.OrderRider = (_req, rider) => {
    const jobs = db
      .prepare("SELECT * FROM jobs WHERE rider_id = ? AND status = 'taken' ORDER BY accepted_at, id")
      .all(rider.id) as JobRow[];
    return { msg: true, data: jobs.map((j) => ordersRecord(db, j)) };
  };

  /** A job of this rider, or the refusal to send. */
  function ownJob(rider: RiderRow, job: JobRow | undefined): JobRow | { msg: false; data: string } {
    // The order of the checks decides the message. Someone else's job is "changed_rider" if this
    // rider was once assigned to it and "not your order" if not, and only the current rider learns
    // that it was cancelled. Finished jobs pass.
    if (!job) return { msg: false, data: 'order not found' };
    if (job.rider_id !== rider.id) {
      const had = db
        .prepare('SELECT 1 FROM job_assignments WHERE job_id = ? AND rider_id = ?')
        .get(job.id, rider.id);
      return { msg: false, data: had ? 'changed_rider' : 'not your order' };
    }
    if (job.status === 'cancelled') return { msg: false, data: 'order cancelled' };
    return job;
  }

  authed.OrderRiderPoint = (req, rider) => {
    const job = ownJob(rider, jobById(db, idParam(req, 'id')));
    // ownJob returns either a row or a refusal, and the "msg" key tells them apart. This works
    // only while the jobs table has no column of that name.
    if ('msg' in job) return job;
    return { msg: true, data: orderDetailRecord(db, job) };
  };

  authed.OrderRiderDetail = (req, rider) => {
    // The id in the path is that of a point. Its job is looked up from it, and the right to see
    // the point follows from the job.
    const point = db.prepare('SELECT * FROM job_points WHERE id = ?').get(idParam(req, 'id')) as
      PointRow | undefined;
    if (!point) return { msg: false, data: 'point not found' };
    const job = ownJob(rider, jobById(db, point.job_id));
    if ('msg' in job) return job;
    return { msg: true, data: pointDetailRecord(db, job, point) };
  };

  authed.OrderRiderConfirm = (req, rider) => {
    const pointId = idParam(req, 'id');
    const img = text(bodyOf(req), 'img', { required: true, max: 20_000_000 });
    const point = db.prepare('SELECT job_id FROM job_points WHERE id = ?').get(pointId) as
      { job_id: number } | undefined;
    if (!point) return { msg: false, data: 'point not found' };
    // the photo is checked before anything changes, and kept only when the point is confirmed
    const photo = decodeImage(img);
    // The name is chosen before the file is saved because confirmPoint needs it.
    const name = newImageName(photo.ext);
    const result = db.transaction(() => {
      // Confirming the point and saving its photo share one transaction, and the photo is saved
      // only for the two successful results, so a refused point keeps no proof.
      const r = confirmPoint(db, rider.id, pointId, name);
      if (r === true || r === 'sucsess') saveImage(db, photo, 'proof', rider.id, name);
      return r;
    })();
    if (result === true) return { msg: true, data: 'confirmed' };
    // These two results are sent as the value of msg itself, without data. The spelling 'sucsess'
    // is part of the answer and must match what confirmPoint returns.
    if (result === 'sucsess' || result === 'changed_rider') return { msg: result };
    return { msg: false, data: result.refused };
  };

  // ---------------------------------------------------------------- wallet

  authed.getTopupCommission = () => ({
    msg: true,
    data: [{ dp_credit_commission_amount: real(topupRule(db).amount) }],
  });

  authed.getWithdrawalCommission = () => {
    const r = withdrawalRule(db);
    return {
      msg: true,
      data: [
        {
          wd_credit_commission_type: r.type,
          wd_credit_commission_amount: real(r.amount),
          wd_credit_commission_maximum: real(r.maximum),
        },
      ],
    };
  };

  authed.createGbPay = (req, rider) => {
    const b = bodyOf(req);
    const amount = amountOf(b.tavorin_credit_amount, 'tavorin_credit_amount');
    if (text(b, 'provider', { required: true, max: 40 }) !== 'tavorin')
      throw new Refusal('unknown "provider"', 400);
    const fee = topupRule(db).amount;
    // At least 1 must remain after the fee: with a fee of 10, 10.99 is refused and 11 is accepted.
    // AddMoney is looser and accepts an amount equal to the fee.
    if (amount - 1 < fee) return { msg: false, data: `the amount must be at least ${fee + 1}` };
    const reference = createQr(db, rider.id, amount);
    return {
      msg: true,
      data: {
        referenceNo: reference,
        url: `${originOf(req, ctx.port())}/sim-assets/qr/${reference}.png`,
        province_db: 'tavorin_phuket',
        user_id: rider.id,
        amount: real(round2(amount)),
      },
    };
  };

  authed.checkGbPay = (req, rider) => {
    const b = bodyOf(req);
    const reference = text(b, 'referenceNo', { required: true, max: 64 });
    // Here "user_id" is the numeric id, compared strictly: the text "7" does not match rider 7.
    // This differs from updateRiderStatus, where the field holds the phone number.
    if (b.user_id !== undefined && b.user_id !== null && b.user_id !== rider.id) {
      return { msg: false, data: '"user_id" is not this rider' };
    }
    const qr = qrByReference(db, reference);
    // Another rider's reference gets the same answer as one that does not exist.
    if (!qr || qr.rider_id !== rider.id) return { msg: false, data: 'reference not found' };
    if (qr.status === 'paid') return { msg: true, data: { referenceNo: reference, status: 'paid' } };
    return { msg: false, data: qr.status === 'pending' ? 'not paid yet' : `reference ${qr.status}` };
  };

  authed.deleteGbPay = (req, rider) => {
    const reference = (req.params as Record<string, string>).reference ?? '';
    const qr = qrByReference(db, reference);
    if (!qr || qr.rider_id !== rider.id) return { msg: false, data: 'reference not found' };
    // Only a waiting payment can be removed; a paid or already deleted one keeps its status, which
    // is named in the answer.
    if (qr.status !== 'pending') return { msg: false, data: `reference ${qr.status}` };
    db.prepare("UPDATE qr_payments SET status = 'deleted' WHERE reference = ?").run(reference);
    return { msg: true, data: 'deleted' };
  };

  authed.AddMoney = (req, rider) => {
    const b = bodyOf(req);
    // Money must arrive as text in this call: "100" passes, while the number 100 is refused by
    // text before amountOf sees it.
    const amount = amountOf(text(b, 'money', { required: true, max: 20 }), 'money');
    const name = text(b, 'name', { required: true, max: 200 });
    const bank = text(b, 'bank', { required: true, max: 200 });
    const slip = text(b, 'slipt_img', { required: true, max: 20_000_000 });
    const known = db.prepare('SELECT 1 FROM platform_accounts WHERE bank_name = ?').get(bank);
    if (!known) return { msg: false, data: `"${bank}" is not one of our bank accounts` };
    const fee = topupRule(db).amount;
    if (amount < fee) return { msg: false, data: `the amount must be at least the commission ${fee}` };
    // The slip and the request that names it are stored in one transaction, so the request refers
    // to a picture stored with it.
    return db.transaction(() => {
      const slipName = storeImage(db, slip, 'slip', rider.id);
      const id = requestTopup(db, rider.id, { amount, name, bank, slip: slipName });
      return { msg: true, data: { id } };
    })();
  };

  authed.Withdraw = (req, rider) => {
    const amount = amountOf(bodyOf(req).money, 'money');
    // A Refusal from requestWithdrawal is turned into an ordinary answer with status 200. The
    // amount is read before the try, so a malformed one still leaves with status 400 through the
    // route's own handling.
    try {
      const id = requestWithdrawal(db, rider.id, amount);
      return { msg: true, data: { id } };
    } catch (e) {
      if (e instanceof Refusal) return { msg: false, data: e.reason };
      throw e;
    }
  };

  authed.WalletTransection = (req, rider) => {
    const offset = pageParam(req);
    const rows = db
      .prepare('SELECT * FROM money_requests WHERE rider_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
      .all(rider.id, PAGE_SIZE, offset) as {
      kind: string;
      amount: number;
      commission: number;
      status: number;
      note: string | null;
      order_code: string | null;
      at: number;
    }[];
    // The answer is a bare list, without msg or data around it. Withdrawals get action 2 and both
    // kinds of top-up get 1. The net amount is the amount less the commission: 500 with 15 gives
    // 485.
    return rows.map((m) => ({
      wt_action: m.kind === 'withdraw' ? 2 : 1,
      wt_action_name:
        m.kind === 'withdraw' ? 'ถอนเงิน' : m.kind === 'qr' ? 'เติมเงิน (สแกน QR)' : 'เติมเงิน (โอนเงิน)',
      difference: real(m.amount),
      approve: m.status,
      date: `${serviceTime(m.at)}:${isoLocal(m.at).slice(17, 19)}`,
      wt_note: m.note ?? '',
      wt_order_code: m.order_code ?? '',
      mt_total_money: real(round2(m.amount - m.commission)),
      mt_commission: real(m.commission),
    }));
  };

  authed.WalletTransectionOrder = (req, rider) => {
    // Pages count jobs, not wallet entries: a page has up to 20 jobs, each with its entries oldest
    // first. A job without entries still appears, with an empty list.
    const offset = pageParam(req);
    const jobs = db
      .prepare(
        "SELECT * FROM jobs WHERE rider_id = ? AND status = 'done' ORDER BY finished_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(rider.id, PAGE_SIZE, offset) as JobRow[];
    // Prepared once and run for each job of the page. The rider is part of the condition, so
    // entries of another rider on the same job stay out.
    const entries = db.prepare(
      'SELECT * FROM wallet_entries WHERE rider_id = ? AND job_id = ? ORDER BY at, id',
    );
    return jobs.map((j) => ({
      order_code: j.code,
      oder_total_price: real(j.order_price),
      wallet_transection: (
        entries.all(rider.id, j.id) as { detail: string; difference: number; balance: number; at: number }[]
      ).map((e) => ({
        wt_action_detial: e.detail,
        difference: real(e.difference),
        balance: real(e.balance),
        date: `${serviceTime(e.at)}:${isoLocal(e.at).slice(17, 19)}`,
      })),
    }));
  };

  // ---------------------------------------------------------------- routes

  for (const route of backendRoutes()) {
    // The first name of a route selects its handler; the fault rules below are given the full list
    // of names.
    const name = route.names[0]!;
    const a = authed[name];
    const o = open[name];
    // Stops the start-up when the contract has a call without a handler, instead of failing on the
    // first request for it. If a name were in both tables, the one that needs a rider would be
    // used.
    if (!a && !o) throw new Error(`no handler for ${name}`);
    app.route({
      method: route.method,
      url: `/api/v1/${route.pattern}`,
      handler: async (req, res) => {
        // Drops the prefix and the query: "/api/v1/Example/20?x=1" becomes "Example/20".
        const path = req.url.slice('/api/v1/'.length).split('?')[0]!;
        const rule = faults.take(route.names, safeDecode(path));
        if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
        // A delay has already passed by now, so a rule can both wait and hang. Returning here
        // means that the handler never runs and the database stays unchanged.
        if (rule?.hang) return hang(req, res, ctx.hung);
        let out: Reply;
        try {
          if (a) {
            // The token is checked before the handler reads the body, so a request with a bad
            // token and a bad body gets 401, not 400.
            const rider = await riderOf(req);
            out = rider ? reply(await a(req, rider)) : reply({ msg: 'Token_is_invalid' }, 401);
          } else {
            out = reply(await o!(req));
          }
        } catch (e) {
          // Only refusals become answers in the API's own form; other errors go on to Fastify's
          // error handling.
          if (!(e instanceof Refusal)) throw e;
          out = reply({ msg: false, data: e.reason }, e.status);
        }
        // The rule is applied after the handler has finished. A call that is made to look failed
        // here has still changed the database, which matters when a client tries again.
        return send(res, out, rule);
      },
    });
  }
}

/**
 * decodeURIComponent throws on a broken escape such as "100%". The raw path is then used for
 * matching the rules, so the request itself does not fail.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function hang(req: FastifyRequest, res: FastifyReply, hung: Set<Socket>): void {
  // Tells Fastify that it must not send a reply, even though the handler returns. Without it the
  // request would be answered.
  res.hijack();
  const socket = req.raw.socket;
  hung.add(socket);
  // Removes the socket once the connection ends, so the set holds only open ones and does not grow
  // with each hung request.
  socket.once('close', () => hung.delete(socket));
}

function send(res: FastifyReply, out: Reply, rule: FaultRule | null): FastifyReply {
  // The rule's status wins over the handler's. A rule with a status but no special body still
  // sends the handler's payload, passed through reshape.
  res.code(rule?.status ?? out.status);
  if (rule?.body === 'not-json') {
    return res
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
  }
  // The content type still says JSON although there is nothing to parse, so a client that trusts
  // the header meets a parse error.
  if (rule?.body === 'empty') return res.type('application/json; charset=utf-8').send('');
  const payload = rule ? reshape(out.payload, rule) : out.payload;
  // The payload is turned into text here with toJson, so Fastify sends a finished string and does
  // not serialize the object itself.
  return res.type('application/json; charset=utf-8').send(toJson(payload));
}
