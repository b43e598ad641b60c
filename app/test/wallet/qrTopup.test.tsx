/*
 * Takes the QR top-up page through the life of a payment reference: created from an amount,
 * checked, replaced, left and found again. The preferences tie these steps together, as a created
 * reference is written there and `pending` seeds one before the page opens. Cases change the
 * scripted replies between steps, so whether a reply is set before or after `openTopup` decides if
 * the check made at opening or a pressed one receives it. Results are read from the dialogs, the
 * inner routes, the recorded calls and the preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pushInner } from '../../src/navigation';
import { prefs } from '../../src/platform/prefs';
import { gallery } from '../../src/platform/gallery';
import { clipboard } from '../../src/platform/clipboard';
import { calls } from '@tavorin/contract';
import { prepareRequest } from '../../src/backend/request';
import { getGobal, resetGobal } from '../../src/state/GobalVar';
import { qrTexts, walletWords } from '../../src/wallet/texts';

import { resetPlatformDoubles } from '../platform/doubles';
import {
  backend,
  cleanup,
  dialogMessages,
  innerRoutes,
  openTopup,
  press,
  pressDialog,
  settle,
} from './topupHarness';

const { noCommission: NO_COMMISSION, notPaid: NOT_PAID, shortAmount: SHORT_AMOUNT } = qrTexts;
const SERVER_TROUBLE = walletWords.serverTrouble;

// The harness is reached through a function, so loading it can be put off until the backend is
// needed and does not have to happen while the mocked module is being built.
jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestData(() => require('./topupHarness').backend),
);

/**
 * The casts expose members that only the test doubles have. `dump` is taken off its object here,
 * so it must work without `this`.
 */
const prefsDump = (prefs as typeof prefs & { dump(): Record<string, string> }).dump;
const galleryDouble = gallery as typeof gallery & { saved(): string[]; setResult(ok: boolean): void };
const clipboardDouble = clipboard as typeof clipboard & { last(): string | undefined };

const created = {
  msg: true,
  data: {
    referenceNo: 'GB123',
    url: 'http://qr.localhost/GB123.png',
    province_db: 'tavorin_phuket',
    user_id: 42,
  },
};

/**
 * The image source may be one object or an array of them; wrapping and flattening handles both and
 * reads the first uri.
 */
const qrSource = () => [screen.getByTestId('qr-image').props.source].flat()[0]?.uri;

/**
 * Must run before the page is opened, since that is when the stored reference is looked up. The
 * province and rider id are needed as well: they go into the check request beside the reference.
 */
async function pending(ref = 'GB9') {
  await prefs.setString('refNo', ref);
  await prefs.setString('imgQrUrl', `http://qr.localhost/${ref}.png`);
  await prefs.setString('db_province', 'tavorin_phuket');
  await prefs.setInt('rider_id', 42);
}

beforeEach(() => {
  resetPlatformDoubles();
  resetGobal();
  // The default commission of 10 applies unless a case scripts its own; the short amount below is
  // worked out against it.
  backend.on('getTopupCommission', { msg: true, data: [{ dp_credit_commission_amount: 10 }] });
});
afterEach(cleanup);

describe('amount entry', () => {
  it('creates a reference, keeps it in the preferences and shows its QR picture', async () => {
    backend.on('createGbPay', created);
    await openTopup('QRTopup');
    expect(screen.getByTestId('qr-entry')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('qr-amount'), '100');
    await press('qr-create');

    expect(backend.calls('createGbPay')[0].opts.body).toEqual({
      tavorin_credit_amount: 100,
      provider: 'tavorin',
    });
    // In JavaScript 100 and 100.0 are the same number, so the recorded body cannot show how the
    // amount is sent. Running the options through prepareRequest pins the text, decimal included.
    const wire = prepareRequest(
      calls.createGbPay,
      backend.calls('createGbPay')[0].opts,
      't',
      'http://b.localhost/',
    );
    expect(wire.body).toBe('{"tavorin_credit_amount":100.0,"provider":"tavorin"}');
    // what is being paid stands under the picture
    expect(screen.getByTestId('qr-amount-due')).toHaveTextContent('ยอดชำระ 100.00 บาท');
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(backend.calls('createGbPay')[0].opts.body!)).toEqual([
      'tavorin_credit_amount',
      'provider',
    ]);
    // The reply's names differ from the stored ones: referenceNo becomes refNo, url becomes
    // imgQrUrl, province_db becomes db_province and user_id becomes rider_id. The dump holds
    // strings, hence '42'.
    expect(prefsDump()).toMatchObject({
      refNo: 'GB123',
      imgQrUrl: 'http://qr.localhost/GB123.png',
      db_province: 'tavorin_phuket',
      rider_id: '42',
    });
    expect(qrSource()).toBe('http://qr.localhost/GB123.png');
    expect(dialogMessages()).toEqual([]);

    // the first confirm on a reference made here is answered too
    backend.on('checkGbPay', { msg: false, data: 'not paid yet' });
    await press('qr-check');
    expect(dialogMessages()).toEqual([NOT_PAID]);
  });

  // With a commission of 10, 10.99 leaves 0.99 and is too short. 10.995 would leave too little as
  // well, but the message about decimals takes precedence.
  it.each([
    ['', walletWords.invalidAmount],
    ['10.99', SHORT_AMOUNT],
    ['abc', walletWords.invalidAmount],
    ['10.995', walletWords.tooManyDecimals],
  ])('refuses %j before any request', async (amount, message) => {
    await openTopup('QRTopup');
    fireEvent.changeText(screen.getByTestId('qr-amount'), amount);
    await press('qr-create');
    expect(dialogMessages()).toEqual([message]);
    expect(backend.calls('createGbPay')).toHaveLength(0);
    await pressDialog(walletWords.close);
    expect(screen.getByTestId('qr-entry')).toBeTruthy();
  });

  it.each([
    ['a refusal', { msg: false, data: 'no' }, SERVER_TROUBLE],
    ['an unknown answer', { msg: 'later' }, SERVER_TROUBLE],
    ['a lost connection', 'network', 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
  ])('%s on create tells the rider and gives the entry back', async (_label, reply, message) => {
    // The string 'network' is a marker in the table, not a reply: it chooses a failing request.
    if (reply === 'network') backend.fail('createGbPay');
    else backend.on('createGbPay', reply);
    await openTopup('QRTopup');
    fireEvent.changeText(screen.getByTestId('qr-amount'), '50');
    await press('qr-create');
    expect(dialogMessages()).toEqual([message]);
    expect(screen.getByTestId('qr-entry')).toBeTruthy();
    expect(screen.getByTestId('qr-amount').props.value).toBe('50');
    expect(prefsDump().refNo).toBeUndefined();
  });

  it('asks for the commission again when the first request failed, and stops if it fails again', async () => {
    // Replaces the reply from beforeEach, so the request at opening fails and so does the one made
    // by pressing create. Without a known commission nothing may be created.
    backend.fail('getTopupCommission');
    backend.on('createGbPay', created);
    await openTopup('QRTopup');
    fireEvent.changeText(screen.getByTestId('qr-amount'), '100');
    await press('qr-create');
    expect(dialogMessages()).toEqual([NO_COMMISSION]);
    expect(backend.calls('createGbPay')).toHaveLength(0);
    await pressDialog(walletWords.close);

    // A commission of 0 is a real value and must not be taken for a missing one. It also makes an
    // amount of 1 acceptable, where 10.99 was too short against 10.
    backend.on('getTopupCommission', { msg: true, data: [{ dp_credit_commission_amount: 0 }] });
    fireEvent.changeText(screen.getByTestId('qr-amount'), '1');
    await press('qr-create');
    expect(backend.calls('createGbPay')).toHaveLength(1);
    expect(screen.getByTestId('qr-shown')).toBeTruthy();
  });
});

describe('pending reference', () => {
  it('is checked silently at opening; paid closes the page with the success alert and forgets it', async () => {
    await pending();
    backend.on('checkGbPay', { msg: true });
    // Starting from the choice page shows that a paid reference closes the QR page alone and
    // leaves the choice page beneath it.
    await openTopup('TopupChoice');
    await press('topup-way-qr');

    expect(backend.calls('checkGbPay')[0].opts.body).toEqual({
      referenceNo: 'GB9',
      province_db: 'tavorin_phuket',
      user_id: 42,
    });
    expect(innerRoutes()).toEqual(['MainM', 'TopupChoice']);
    expect(dialogMessages()).toEqual([qrTexts.paid]);
    expect(prefsDump()).toMatchObject({ refNo: '', imgQrUrl: '' });
  });

  it('unpaid at opening shows its picture without a word; confirm then tells it is not paid', async () => {
    await pending();
    backend.on('checkGbPay', { msg: false, data: 'not paid yet' });
    await openTopup('QRTopup');
    expect(dialogMessages()).toEqual([]);
    expect(qrSource()).toBe('http://qr.localhost/GB9.png');
    expect(backend.calls('getTopupCommission')).toHaveLength(1);

    // The reply is the same one that passed silently at opening; only a pressed check may open a
    // dialog about it.
    await press('qr-check');
    expect(dialogMessages()).toEqual([NOT_PAID]);
    await pressDialog(walletWords.close);
    expect(screen.getByTestId('qr-shown')).toBeTruthy();
    expect(prefsDump().refNo).toBe('GB9');

    backend.on('checkGbPay', { msg: true });
    await press('qr-check');
    expect(innerRoutes()).toEqual(['MainM']);
    expect(dialogMessages()).toEqual([qrTexts.paid]);
  });

  it('an unexpected answer to a pressed check reloads the wallet and says it is being checked', async () => {
    await pending();
    backend.on('checkGbPay', { msg: false });
    backend.on('GetWallet', { wallets_money: 150, wallets_credit: 0 });
    await openTopup('QRTopup');
    // Set after opening, so the silent check still gets the plain refusal and the picture stays up
    // for the press.
    backend.on('checkGbPay', { msg: 'processing' });
    await press('qr-check');
    expect(backend.calls('GetWallet')).toHaveLength(1);
    // Shows that the reloaded wallet reached the global state, not just that the request was sent.
    expect(getGobal().walletTotal).toBe(150);
    expect(dialogMessages()).toEqual([walletWords.topupBeingChecked]);
    await pressDialog(walletWords.close);
    // still pending: the rider can ask again
    expect(screen.getByTestId('qr-shown')).toBeTruthy();
    expect(prefsDump().refNo).toBe('GB9');
  });

  it('a check that cannot reach the backend says so and keeps the reference', async () => {
    await pending();
    backend.on('checkGbPay', { msg: false });
    await openTopup('QRTopup');
    // The failure starts only now; the check at opening has already been answered.
    backend.fail('checkGbPay', 'timeout');
    await press('qr-check');
    expect(dialogMessages()).toEqual(['หมดเวลาการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง']);
    await pressDialog(walletWords.close);
    expect(screen.getByTestId('qr-shown')).toBeTruthy();
    expect(prefsDump().refNo).toBe('GB9');
  });

  it('leaving with the back arrow keeps the reference', async () => {
    backend.on('createGbPay', created);
    await openTopup('QRTopup');
    fireEvent.changeText(screen.getByTestId('qr-amount'), '100');
    await press('qr-create');
    await press('topup-back');
    expect(innerRoutes()).toEqual(['MainM']);
    expect(prefsDump()).toMatchObject({ refNo: 'GB123', imgQrUrl: 'http://qr.localhost/GB123.png' });

    // opened again in the same run, the pending picture still says what is being paid
    backend.on('checkGbPay', { msg: false });
    // The page is mounted anew here, so the amount it shows must have outlived the first one. The
    // next case shows that it does not come from the seeded preferences.
    act(() => pushInner('QRTopup'));
    await settle();
    expect(screen.getByTestId('qr-amount-due')).toHaveTextContent('ยอดชำระ 100.00 บาท');
  });

  it('a reference found at opening that this run did not create shows no amount it cannot know', async () => {
    // `pending` stores no amount, so the page has a picture to show but nothing to say about the
    // sum. queryByTestId is used because it returns null where getByTestId would throw.
    await pending();
    backend.on('checkGbPay', { msg: false });
    await openTopup('QRTopup');
    expect(screen.getByTestId('qr-shown')).toBeTruthy();
    expect(screen.queryByTestId('qr-amount-due')).toBeNull();
  });
});

describe('change amount', () => {
  // Ends with the confirmation dialog open, so a case has to answer it before doing anything else.
  async function qrFor100() {
    backend.on('createGbPay', created);
    await openTopup('QRTopup');
    fireEvent.changeText(screen.getByTestId('qr-amount'), '100');
    await press('qr-create');
    await press('qr-change');
  }

  it('"ยกเลิก" keeps the reference; "ยืนยัน" deletes it and shows the entry with the amount typed before', async () => {
    backend.on('deleteGbPay', { msg: true });
    await qrFor100();
    await pressDialog(walletWords.cancel);
    expect(backend.calls('deleteGbPay')).toHaveLength(0);
    expect(screen.getByTestId('qr-shown')).toBeTruthy();

    // Cancelling closed the dialog, so it has to be opened again before it can be confirmed.
    await press('qr-change');
    await pressDialog(walletWords.confirm);
    expect(backend.calls('deleteGbPay')[0].opts.id).toBe('GB123');
    expect(prefsDump()).toMatchObject({ refNo: '', imgQrUrl: '' });
    expect(screen.getByTestId('qr-amount').props.value).toBe('100');
  });

  it.each([
    ['refused', { msg: false }, SERVER_TROUBLE],
    ['lost', 'network', 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
  ])('a %s delete tells the rider and keeps the QR picture', async (_label, reply, message) => {
    if (reply === 'network') backend.fail('deleteGbPay');
    else backend.on('deleteGbPay', reply);
    await qrFor100();
    await pressDialog(walletWords.confirm);
    // The exact list shows that the confirmation is gone and only the error is left open. The
    // stored reference survives because the backend did not confirm the delete.
    expect(dialogMessages()).toEqual([message]);
    expect(screen.getByTestId('qr-shown')).toBeTruthy();
    expect(prefsDump().refNo).toBe('GB123');
  });
});

describe('picture and reference', () => {
  it.each([
    [true, 'save image success!'],
    [false, 'save image fail!'],
  ])('saving to the gallery (works: %s) says %s', async (ok, message) => {
    // The outcome is fixed before the press; a failed save must report failure and leave the list
    // of saved pictures empty.
    galleryDouble.setResult(ok);
    await pending();
    backend.on('checkGbPay', { msg: false });
    await openTopup('QRTopup');
    await press('qr-save');
    expect(dialogMessages()).toEqual([message]);
    expect(galleryDouble.saved()).toEqual(ok ? ['http://qr.localhost/GB9.png'] : []);
  });

  it('copies the reference', async () => {
    await pending();
    backend.on('checkGbPay', { msg: false });
    await openTopup('QRTopup');
    await press('qr-copy-ref');
    // The clipboard must hold the bare reference, without any label shown beside it.
    expect(clipboardDouble.last()).toBe('GB9');
  });
});
