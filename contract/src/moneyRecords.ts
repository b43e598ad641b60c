import { field, listOf, recordDecoder } from './decoders';

/** One top-up or withdrawal request ("WalletTransection/" + offset). */
export interface MoneyRequest {
  /** 2 is money leaving the wallet (withdrawal); any other value money coming in */
  wt_action?: number;
  wt_action_name?: string;
  difference?: number;
  /** 0 pending, 1 done, 2 cancelled */
  approve?: number;
  date?: string;
  wt_note?: string;
  wt_order_code?: string;
  mt_total_money?: number;
  mt_commission?: number;
}

/** One wallet transaction of a finished job. */
export interface HistoryMoneylist {
  wt_action_detial?: string;
  difference?: number;
  balance?: number;
  date?: string;
}

/** The money entry of one finished job ("WalletTransectionOrder/" + offset). */
export interface WalletTran {
  order_code?: string;
  oder_total_price?: number;
  /** the job's wallet transactions in reply order; empty when absent */
  wallet_transection: HistoryMoneylist[];
}

export const decodeMoneyRequest: (value: unknown) => MoneyRequest = recordDecoder('MoneyRequest', {
  wt_action: field.int(),
  wt_action_name: field.text(),
  difference: field.real(),
  approve: field.int(),
  date: field.text(),
  wt_note: field.text(),
  wt_order_code: field.text(),
  mt_total_money: field.real(),
  mt_commission: field.real(),
});

export const decodeHistoryMoneylist: (value: unknown) => HistoryMoneylist = recordDecoder(
  'HistoryMoneylist',
  {
    wt_action_detial: field.text(),
    difference: field.real(),
    balance: field.real(),
    date: field.text(),
  },
);

const walletTranDecoder = recordDecoder('WalletTran', {
  order_code: field.text(),
  oder_total_price: field.real(),
  wallet_transection: field.any(),
});
const decodeTransactions = listOf(decodeHistoryMoneylist, 'wallet_transection');

export function decodeWalletTran(value: unknown): WalletTran {
  const { wallet_transection, ...rest } = walletTranDecoder(value);
  return {
    ...rest,
    wallet_transection: wallet_transection == null ? [] : decodeTransactions(wallet_transection),
  };
}

/** A bare JSON list of requests; anything but a list fails. */
export const decodeMoneyRequestList = listOf(decodeMoneyRequest, 'WalletTransection');
/** A bare JSON list of job entries; anything but a list fails. */
export const decodeWalletTranList = listOf(decodeWalletTran, 'WalletTransectionOrder');
