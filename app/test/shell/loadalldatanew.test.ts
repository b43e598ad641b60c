/*
 * Runs `loadalldatanew.getAlldata` against scripted replies and checks what it leaves in the
 * global store. `answer` fills the shared `replies` table, the mocked `request` looks each call up
 * there by name and logs it in `asked`, and the tests compare that log and the store with what
 * they expect. Old values go into the store before the load, so that a value left alone can be
 * told from a reloaded one. The table, the log, the store and the token outlive a single test,
 * which is why they are put back before each one.
 */
import { request } from '../../src/backend/request';
import { secureStore } from '../../src/platform/secureStore.double';
import { loadalldatanew } from '../../src/session/loadalldatanew';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

const replies: Record<string, unknown> = {};
const asked: { name: string; timeoutMs: unknown }[] = [];

/**
 * `over` replaces whole replies, because the spread is shallow: `Default: { corvane_bank: [] }`
 * also drops the usual `rider_info`, which is how the row without a rider record comes about.
 */
function answer(over: Record<string, unknown> = {}) {
  Object.assign(replies, {
    GetWallet: { msg: false, wallets_money: 20, wallets_credit: 5.5 },
    Default: {
      corvane_bank: [{ bank_id: 2, bank_name: 'ไทยพาณิชย์', bank_account_number: '555' }],
      rider_info: { user_pdpa_status: 0, rider_name: 'สมหญิง', province_id: 10, status: false },
    },
    OrderHistoryFirst: { data: [{ order_code: 'B2', order_price: 45 }] },
    ...over,
  });
}

beforeEach(() => {
  for (const k of Object.keys(replies)) delete replies[k];
  asked.length = 0;
  resetGobal();
  secureStore.reset('a.b.c');
  (request as jest.Mock).mockImplementation(async (name: string, opts: any = {}) => {
    // Logged before the reply is looked up, so a call that then fails is still in `asked`.
    asked.push({ name, timeoutMs: opts.timeoutMs });
    if (!(name in replies)) throw new Error(`unexpected call ${name}`);
    const r = replies[name];
    // An Error in the table stands for a failed call. It has to be thrown before the JSON copy,
    // which would turn it into `{}`.
    if (r instanceof Error) throw r;
    return JSON.parse(JSON.stringify(r));
  });
});

describe('loadalldatanew.getAlldata', () => {
  it('yields nothing and calls nothing without a stored token', async () => {
    secureStore.reset(null);
    await expect(loadalldatanew.getAlldata()).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('reloads wallet, defaults and history only, leaving the penalties and the province id alone', async () => {
    const penalties = [{ status: 1, penalty: 3, date_time: '2024-01-01' }];
    setGobal({ penaltyList: penalties, riderProvinceId: 83, items: [{ order_code: 'old' }] });
    answer();
    await expect(loadalldatanew.getAlldata()).resolves.toBe('success');
    expect(asked).toEqual([
      { name: 'GetWallet', timeoutMs: 30000 },
      { name: 'Default', timeoutMs: 30000 },
      { name: 'OrderHistoryFirst', timeoutMs: 30000 },
    ]);
    const g = getGobal();
    // `toBe` compares identity: an equal list loaded anew would fail here.
    expect(g.penaltyList).toBe(penalties);
    // The `Default` reply carries province 10, so 83 shows that the stored id was not overwritten.
    expect(g.riderProvinceId).toBe(83);
    // the wallet's "msg" false does not stop the figures
    expect(g).toMatchObject({
      walletMoney: 20,
      walletCredit: 5.5,
      walletTotal: 25.5,
      pdpaCheck: 0,
      riderName: 'สมหญิง',
      riderStatus: false,
      riderBankAccountName: 'ไม่มีข้อมูล',
      riderBankAccountNumber: 'ไม่มีข้อมูล',
      bankslist: ['ไทยพาณิชย์'],
      bankallList: [{ bank_account_number: '555' }],
      items: [{ order_code: 'B2', order_price: 45 }],
    });
  });

  it('never fails on the members it reads without a type, whatever they hold', async () => {
    answer({
      Default: {
        corvane_bank: [{ bank_id: '2', bank_name: 'ไทยพาณิชย์' }],
        rider_info: { user_pdpa_status: 1, bank_brand_name: 5, bank_icon: { url: 'x' } },
      },
      OrderHistoryFirst: { data: [{ order_id: '5', order_code: 'B2' }] },
    });
    await expect(loadalldatanew.getAlldata()).resolves.toBe('success');
    expect(getGobal()).toMatchObject({
      bankslist: ['ไทยพาณิชย์'],
      items: [{ order_code: 'B2' }],
      pdpaCheck: 1,
    });
  });

  it.each([
    ['a wallet figure of the wrong type', { GetWallet: { wallets_money: '20', wallets_credit: 1 } }],
    ['no wallet figures', { GetWallet: { msg: true } }],
    ['a bank list that is not a list', { Default: { corvane_bank: {} } }],
    ['a statistic of the wrong type', { Default: { stataic: { statis_7_day: { work: 1.5 } } } }],
    ['a failed call', { OrderHistoryFirst: new Error('network') }],
    // the consent gate fails closed: no rider record is never consent given
    ['no rider record', { Default: { corvane_bank: [] } }],
    ['a rider record that is not an object', { Default: { rider_info: 'none' } }],
  ])('passes %s to the caller and keeps the values it had', async (_what, over) => {
    setGobal({ walletTotal: 7, items: [{ order_code: 'old' }], bankslist: ['old'] });
    answer(over);
    await expect(loadalldatanew.getAlldata()).rejects.toThrow();
    // In the failed-call row the wallet and defaults replies are good, yet `walletTotal` stays 7
    // instead of becoming 25.5: one failure must leave no part of the load in the store.
    expect(getGobal()).toMatchObject({ walletTotal: 7, items: [{ order_code: 'old' }], bankslist: ['old'] });
  });
});
