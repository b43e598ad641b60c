import {
  DecodeError,
  decodeGetBankWithName,
  decodeHistoryList,
  field,
  listOf,
  recordDecoder,
  type GetBank,
  type History,
} from '@tavorin/contract';
import { request } from '../backend/request';
import { secureStore } from '../platform/secureStore';
import { setGobal, type GobalState } from '../state/GobalVar';
import { sharedTexts } from '../ui/texts';

const NO_DATA = sharedTexts.noData;

const decodeWallet = recordDecoder('GetWallet', {
  wallets_money: field.real(),
  wallets_credit: field.real(),
});

const decodeRiderInfo = recordDecoder('rider_info', {
  user_pdpa_status: field.int(),
  bank_account_name: field.text(),
  bank_account_number: field.text(),
  bank_charge: field.real(),
  // read and not kept: whatever they hold, they never fail the load
  bank_brand_name: field.any(),
  bank_icon: field.any(),
  rider_name: field.text(),
  phone_number: field.text(),
  status: field.bool(),
  plate_number: field.text(),
  vehicle_types: field.text(),
  province_name: field.text(),
  province_id: field.int(),
});

const decodeStatPeriod = recordDecoder('statis', { work: field.int(), income: field.real() });

const decodeStats = recordDecoder('stataic', {
  statis_7_day: field.any(),
  statis_30_day: field.any(),
  statis_90_day: field.any(),
});

const decodeBanks = listOf(decodeGetBankWithName, 'corvane_bank');

/** An object member that must be there: absent, null or anything but an object fails. */
function requiredObject(value: unknown, name: string): Record<string, unknown> {
  if (value == null) throw new DecodeError(`${name}: missing`);
  return objectOrEmpty(value, name);
}

/** An object member that may be absent; anything else but an object fails. */
function objectOrEmpty(value: unknown, name: string): Record<string, unknown> {
  if (value == null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new DecodeError(`${name}: expected an object`);
  return value as Record<string, unknown>;
}

/** A list member that may be absent (no entries); anything else but a list fails. */
function listOrEmpty<T>(value: unknown, decode: (v: unknown) => T[]): T[] {
  return value == null ? [] : decode(value);
}

function objectReply(reply: unknown, name: string): Record<string, unknown> {
  if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new DecodeError(`${name}: the reply is not an object`);
  }
  return reply as Record<string, unknown>;
}

/** The rider's data as read from the wallet, defaults and history replies. */
export interface RiderData {
  items: History[];
  bankallList: GetBank[];
  bankslist: (string | undefined)[];
  values: Pick<
    GobalState,
    | 'pdpaCheck'
    | 'walletMoney'
    | 'walletCredit'
    | 'walletTotal'
    | 'riderBankAccountName'
    | 'riderBankAccountNumber'
    | 'bankCharge'
    | 'stat7Work'
    | 'stat30Work'
    | 'stat90Work'
    | 'stat7Income'
    | 'stat30Income'
    | 'stat90Income'
    | 'riderName'
    | 'riderPhoneNumber'
    | 'riderStatus'
    | 'riderPlateNumber'
    | 'riderVehicleTypes'
    | 'riderProvinceName'
  >;
  /** "rider_info"."province_id", when the reply has one */
  riderProvinceId: number | undefined;
}

/**
 * Decodes the three replies in full before anything is applied, so a reply
 * with a member of the wrong type (or a missing wallet figure) changes
 * nothing and fails the whole load.
 */
export function readRiderData(
  walletReply: unknown,
  defaultsReply: unknown,
  historyReply: unknown,
): RiderData {
  const wallet = decodeWallet(objectReply(walletReply, 'GetWallet'));
  if (wallet.wallets_money === undefined || wallet.wallets_credit === undefined) {
    throw new DecodeError('GetWallet: a wallet figure is missing');
  }
  const defaults = objectReply(defaultsReply, 'Default');
  const history = objectReply(historyReply, 'OrderHistory');

  const banks = listOrEmpty(defaults.corvane_bank, decodeBanks);
  const items = listOrEmpty(history.data, decodeHistoryList);
  // the consent gate fails closed: without the rider record nothing says the rider has consented
  const info = decodeRiderInfo(requiredObject(defaults.rider_info, 'rider_info'));
  const stats = decodeStats(objectOrEmpty(defaults.stataic, 'stataic'));
  const d7 = decodeStatPeriod(objectOrEmpty(stats.statis_7_day, 'statis_7_day'));
  const d30 = decodeStatPeriod(objectOrEmpty(stats.statis_30_day, 'statis_30_day'));
  const d90 = decodeStatPeriod(objectOrEmpty(stats.statis_90_day, 'statis_90_day'));

  return {
    items,
    bankallList: banks.map((b) => b.bank),
    bankslist: banks.map((b) => b.bankName),
    values: {
      pdpaCheck: info.user_pdpa_status ?? 1,
      walletMoney: wallet.wallets_money,
      walletCredit: wallet.wallets_credit,
      walletTotal: wallet.wallets_money + wallet.wallets_credit,
      riderBankAccountName: info.bank_account_name ?? NO_DATA,
      riderBankAccountNumber: info.bank_account_number ?? NO_DATA,
      bankCharge: info.bank_charge,
      stat7Work: d7.work,
      stat30Work: d30.work,
      stat90Work: d90.work,
      stat7Income: d7.income,
      stat30Income: d30.income,
      stat90Income: d90.income,
      riderName: info.rider_name,
      riderPhoneNumber: info.phone_number,
      riderStatus: info.status,
      riderPlateNumber: info.plate_number,
      riderVehicleTypes: info.vehicle_types,
      riderProvinceName: info.province_name,
    },
    riderProvinceId: info.province_id,
  };
}

const RELOAD_TIMEOUT_MS = 30_000;

/**
 * Reloads the rider's wallet, bank accounts, profile, statistics and first
 * history page after a change (sign-in, job taken, withdrawal). The penalty
 * list and the province id stay as they are; the wallet reply's "msg" is not
 * looked at. Yields "success", or nothing when no token is stored. A failure
 * reaches the caller and leaves the values as they were.
 */
async function getAlldata(): Promise<'success' | undefined> {
  const token = await secureStore.getToken();
  if (!token) return undefined;
  const walletReply = await request('GetWallet', { timeoutMs: RELOAD_TIMEOUT_MS });
  const defaultsReply = await request('Default', { timeoutMs: RELOAD_TIMEOUT_MS });
  const historyReply = await request('OrderHistoryFirst', { timeoutMs: RELOAD_TIMEOUT_MS });
  const data = readRiderData(walletReply, defaultsReply, historyReply);
  setGobal({
    items: data.items,
    bankslist: data.bankslist,
    bankallList: data.bankallList,
    ...data.values,
  });
  return 'success';
}

export const loadalldatanew = { getAlldata };
