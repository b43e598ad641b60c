/*
 * Covers a rider's work from availability to the finished job. A ready rider reads the shared
 * board, opens an offer, accepts it, and then confirms its points one by one with a photo;
 * finished jobs are read from the history. The state rules for accepting and confirming are in the
 * store functions, whose results are turned into replies here. The only state kept in memory is
 * the written board, shared by all riders and renewed when the job change counter moves.
 */
import { jobsChangeCount } from '../db.js';
import { JsonText, real } from '../json.js';
import { serviceTime } from '../time.js';
import { decodeImage, newImageName, saveImage } from '../images.js';
import {
  acceptJob,
  confirmPoint,
  jobById,
  listJobs,
  openJobCount,
  Refusal,
  riderById,
  type JobRow,
  type PointRow,
  type RiderRow,
} from '../store/index.js';
import type { AuthedTable, BackendContext, Handler, Handlers, OpenTable } from './context.js';
import { bodyOf, idParam, PAGE_SIZE, pageParam, text } from './input.js';
import { orderDetailRecord, ordersRecord, offerRecord, pointDetailRecord } from './records.js';

/** Availability, offers, acceptance, carrying out and the job history. */
export function jobHandlers(ctx: BackendContext): Handlers {
  const { db } = ctx;
  const open: OpenTable = {};
  const authed: AuthedTable = {};

  const historyPage: Handler = (req, rider) => {
    const offset = pageParam(req);
    // Equal finishing times are ordered by id, so that a row cannot change places between two
    // requests and show up on both pages or neither. Offset 20 skips the 20 newest jobs.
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
  // Both calls share one handler, so the first page also needs its offset in the path.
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
    // Only the numbers 1 and 3 pass; the text "1" is refused, unlike in the consent call.
    if (status !== 1 && status !== 3) throw new Refusal('"user_status" must be 1 or 3', 400);
    // Despite its name, user_id is compared with the rider's phone number, not the row id. It may
    // be left out.
    if (b.user_id !== undefined && b.user_id !== null && String(b.user_id) !== rider.phone) {
      throw new Refusal('"user_id" is not this rider', 400);
    }
    return db.transaction(() => {
      // The count and the update share a transaction, so the status changes only while the rider
      // has no open job.
      if (openJobCount(db, rider.id) > 0) return { msg: false, data: 'Rider has an order' };
      db.prepare('UPDATE riders SET app_rider_status = ? WHERE id = ?').run(status, rider.id);
      // The row is read again because the one passed in still holds the status from before the
      // update.
      return { msg: true, data: statusData(riderById(db, rider.id)!) };
    })();
  };

  // The board is the same for every ready rider: it is kept, as written JSON, until a job or a
  // point changes, so that a board of thousands of jobs costs one query per change, not per rider.
  let board: { changes: number; reply: JsonText } | null = null;
  const boardReply = (): JsonText => {
    const changes = jobsChangeCount(db);
    // Before the first call board is null, so the comparison is with undefined and the list is
    // built. Afterwards equal counters return the same JsonText object, which must not be altered
    // because other replies use it too.
    if (board?.changes !== changes) {
      const jobs = listJobs(db, "j.status = 'open' ORDER BY j.service_at, j.id");
      board = { changes, reply: new JsonText({ msg: true, data: jobs.map(ordersRecord) }) };
    }
    return board.reply;
  };

  authed.OrderNoti = (_req, rider) => {
    // Both flags must be 1. Other riders get an empty list with msg true, not an error, and cost
    // no board query.
    if (rider.app_rider_status !== 1 || rider.user_status_id !== 1) return { msg: true, data: [] };
    return boardReply();
  };

  authed.OrderNotiDetail = (req) => {
    const job = jobById(db, idParam(req, 'id'));
    if (!job) return { msg: false, data: 'order not found' };
    // The board a rider looks at may be older than the job's state, so the status is checked again
    // when the offer is opened.
    if (job.status !== 'open') return { msg: false, data: 'This_order_already_received' };
    return { msg: true, data: offerRecord(db, job) };
  };

  authed.OrderGet = (req, rider) => {
    // The outcome is decided inside acceptJob; a refusal is passed on under detail, not under data
    // as in the other calls.
    const result = acceptJob(db, rider.id, idParam(req, 'id'));
    if (result.ok) return { msg: true, data: 'received' };
    return { msg: false, detail: result.detail };
  };

  // ---------------------------------------------------------------- carrying out

  authed.OrderRider = (_req, rider) => {
    const jobs = listJobs(db, "j.rider_id = ? AND j.status = 'taken' ORDER BY j.accepted_at, j.id", rider.id);
    return { msg: true, data: jobs.map(ordersRecord) };
  };

  /** A job of this rider, or the refusal to send. */
  function ownJob(rider: RiderRow, job: JobRow | undefined): JobRow | { msg: false; data: string } {
    if (!job) return { msg: false, data: 'order not found' };
    // A past assignment tells a rider whose job was passed on ('changed_rider') from one who never
    // had it. This test comes before the cancelled one, so a rider who does not hold the job is
    // not told that it was cancelled.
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
    // A refusal carries msg and a job row does not, so this test separates the two results of
    // ownJob.
    if ('msg' in job) return job;
    return { msg: true, data: orderDetailRecord(db, job) };
  };

  authed.OrderRiderDetail = (req, rider) => {
    const point = db.prepare('SELECT * FROM job_points WHERE id = ?').get(idParam(req, 'id')) as
      PointRow | undefined;
    if (!point) return { msg: false, data: 'point not found' };
    // The path names a point, so ownership is checked through the job it belongs to.
    const job = ownJob(rider, jobById(db, point.job_id));
    if ('msg' in job) return job;
    return { msg: true, data: pointDetailRecord(db, job, point) };
  };

  authed.OrderRiderConfirm = (req, rider) => {
    const pointId = idParam(req, 'id');
    // The limit is 20 million characters of encoded text, far above the default for ordinary
    // members.
    const img = text(bodyOf(req), 'img', { required: true, max: 20_000_000 });
    const point = db.prepare('SELECT job_id FROM job_points WHERE id = ?').get(pointId) as
      { job_id: number } | undefined;
    if (!point) return { msg: false, data: 'point not found' };
    // the photo is checked before anything changes, and kept only when the point is confirmed
    const photo = decodeImage(img);
    const name = newImageName(photo.ext);
    // Confirming and saving form one transaction: if saving the photo throws, the confirmation is
    // rolled back too. The name is made beforehand because confirmPoint needs it before the image
    // is saved.
    const result = db.transaction(() => {
      const r = confirmPoint(db, rider.id, pointId, name);
      if (r === true || r === 'sucsess') saveImage(db, photo, 'proof', rider.id, name);
      return r;
    })();
    if (result === true) return { msg: true, data: 'confirmed' };
    // These two results travel in msg itself, with the spelling used here; other refusals give msg
    // false and a reason.
    if (result === 'sucsess' || result === 'changed_rider') return { msg: result };
    return { msg: false, data: result.refused };
  };
  return { open, authed };
}
