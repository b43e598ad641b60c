/*
 * Answers three calls of a signed-in rider: storing the consent flag, closing the account, and one
 * large reply with profile, bank, platform accounts and earnings. The handlers go into a table by
 * call name, which the route registration merges with those of the other sections; the open table
 * stays empty. A bad body throws a Refusal and is answered with status 400, while a broken
 * business rule returns msg false with the normal status 200.
 */
import { originOf } from '../http.js';
import { real } from '../json.js';
import { openJobCount, Refusal, statistics, topupRule, VEHICLE_TYPES } from '../store/index.js';
import type { AuthedTable, BackendContext, Handlers, OpenTable } from './context.js';
import { bodyOf } from './input.js';

/** Consent, deletion and the rider's data reload ("Default/"). */
export function accountHandlers(ctx: BackendContext): Handlers {
  const { db } = ctx;
  const open: OpenTable = {};
  const authed: AuthedTable = {};

  authed.pdpa = (req, rider) => {
    const v = bodyOf(req).user_pdpa_status;
    // Text and number forms are both taken and stored as a number, so "1" and 1 both give 1. The
    // comparison is strict: true, an empty text or a missing member ends as null and is refused
    // before the update.
    const status = v === '1' || v === 1 ? 1 : v === '0' || v === 0 ? 0 : null;
    if (status === null) throw new Refusal('"user_pdpa_status" must be "1" or "0"', 400);
    db.prepare('UPDATE riders SET pdpa_status = ? WHERE id = ?').run(status, rider.id);
    return { msg: true, data: { user_pdpa_status: status } };
  };

  authed.deleteUser = (_req, rider) =>
    db.transaction(() => {
      // Both checks run in the same transaction as the updates, so the account is closed
      // completely or not at all. A balance of exactly 0 passes; only a debt blocks.
      if (openJobCount(db, rider.id) > 0) return { msg: false, data: 'this user have order' };
      if (rider.money < 0) return { msg: false, data: 'your money is negative' };
      // the account is closed; its records stay for the operator, the phone number is freed
      db.prepare(
        "UPDATE riders SET deleted = 1, session_id = NULL, token_firebase = '', app_rider_status = 3, phone = phone || '#deleted#' || id WHERE id = ?",
      ).run(rider.id);
      // The update above turns phone 0123456789 of rider 7 into 0123456789#deleted#7; the id keeps
      // two closed accounts of one number apart. Payments that are no longer pending keep their
      // status.
      db.prepare("UPDATE qr_payments SET status = 'deleted' WHERE rider_id = ? AND status = 'pending'").run(
        rider.id,
      );
      return { msg: true, data: 'deleted' };
    })();

  authed.Default = (req, rider) => {
    const province = rider.province_id
      ? (db.prepare('SELECT name_th FROM provinces WHERE id = ?').get(rider.province_id) as
          { name_th: string } | undefined)
      : undefined;
    // One row serves both the bank's name and its icon path. Without a brand, or with an id that
    // has no row, both members of the reply become undefined.
    const bank = rider.bookbank_brand
      ? (db.prepare('SELECT name_th, code FROM banks WHERE id = ?').get(rider.bookbank_brand) as
          { name_th: string; code: string } | undefined)
      : undefined;
    // Icon addresses must be absolute, so this prefix goes before the bank's icon and before the
    // stored path of each platform account.
    const origin = originOf(req, ctx.port());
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
  return { open, authed };
}
