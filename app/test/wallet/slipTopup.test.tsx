/*
 * Drives the slip top-up page through the rendered screen: tests script the picture picker and the
 * backend, press controls by test id, then read dialogs, routes, global state and the recorded
 * requests. Before each test the doubles and global state are reset, two bank names are set and
 * the commission reply is 20. Whatever a test wants different, such as another picture, fee or
 * reply, has to be scripted before the step that asks for it. Handlers and recorded requests live
 * in the harness backend, which is emptied after each test.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { imagePicker } from '../../src/platform/imagePicker';
import { fixtureImage } from '../../src/platform/imagePicker.double';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';
import { slipTexts, walletWords } from '../../src/wallet/texts';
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

// Jest lifts this call above the imports, so the factory can't use imported names and requires its
// modules itself. The harness is wrapped in a function because it imports the request module too;
// loading it while that module's mock is still being built would be circular.
jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestData(() => require('./topupHarness').backend),
);

/**
 * The cast changes only the types: script and requests must really exist on the object that the
 * tests load as the picker.
 */
const picker = imagePicker as typeof imagePicker & {
  script(...r: unknown[]): void;
  requests(): { source: string; maxWidth?: number; maxHeight?: number }[];
};

/**
 * Returns only once the chooser has left the screen, so a second call starts by opening it afresh.
 * The form tests call this without scripting a picture and rely on what the double hands out by
 * itself.
 */
async function pickPhoto(source: 'camera' | 'gallery' = 'camera') {
  await press('slip-photo-row');
  await press(`deposit-chooser-${source}`);
  await waitFor(() => expect(screen.queryByTestId('deposit-chooser')).toBeNull());
}
/**
 * changeText replaces the whole value, so an empty string clears a field. One settle after both
 * changes is enough, as nothing is read in between.
 */
async function fill(money: string, name: string) {
  fireEvent.changeText(screen.getByTestId('slip-money'), money);
  fireEvent.changeText(screen.getByTestId('slip-name'), name);
  await settle();
}
async function chooseBank(index: number) {
  await press('slip-bank');
  await press(`slip-bank-${index}`);
}
const photoUri = () => screen.getByTestId('slip-photo').props.source.uri;

/**
 * The page asks for the fee while it opens, so call this before openTopup. A later call replaces
 * the earlier reply, which is how a single test overrides the 20 set before each test.
 */
function commission(fee: number) {
  backend.on('getTopupCommission', { msg: true, data: [{ dp_credit_commission_amount: fee }] });
}

// resetGobal has to come before setGobal, or the bank names would be wiped again. Their order
// matters as well: chooseBank(1) picks the second name.
beforeEach(() => {
  resetPlatformDoubles();
  resetGobal();
  setGobal({ bankslist: ['กสิกรไทย', 'ไทยพาณิชย์'] });
  commission(20);
});
// The dialog store lives outside the rendered tree, so an open dialog would otherwise turn up in
// the next test's dialogMessages.
afterEach(cleanup);

describe('slip photo', () => {
  it('the camera picture, scaled to 900 by 800, replaces the placeholder; the chooser closes', async () => {
    picker.script(fixtureImage({ uri: 'file:///slip-1.jpg' }));
    await openTopup('SlipTopup');
    expect(screen.getByTestId('slip-photo-placeholder')).toBeTruthy();
    await pickPhoto('camera');

    expect(picker.requests()).toEqual([{ source: 'camera', maxWidth: 900, maxHeight: 800 }]);
    expect(photoUri()).toBe('file:///slip-1.jpg');
    expect(screen.getByText(slipTexts.photoCheck)).toBeTruthy();
  });

  it('backing out of the gallery leaves the earlier photo in place', async () => {
    // Scripted answers are used up in order: the camera gets the picture, the gallery gets null,
    // which stands for backing out.
    picker.script(fixtureImage({ uri: 'file:///slip-1.jpg' }), null);
    await openTopup('SlipTopup');
    await pickPhoto('camera');
    await pickPhoto('gallery');
    // Shows that the gallery really was asked, so the unchanged photo isn't just the result of a
    // press that went nowhere.
    expect(picker.requests().map((r) => r.source)).toEqual(['camera', 'gallery']);
    expect(photoUri()).toBe('file:///slip-1.jpg');
  });

  it('refused access to the camera tells the rider', async () => {
    picker.script('permission');
    await openTopup('SlipTopup');
    await pickPhoto('camera');
    expect(dialogMessages()).toEqual([slipTexts.cameraRefused]);
    expect(screen.getByTestId('slip-photo-placeholder')).toBeTruthy();
  });
});

describe('form checks', () => {
  it('without a photo confirm does nothing', async () => {
    await openTopup('SlipTopup');
    await fill('', '');
    expect(screen.getByTestId('slip-send').props.accessibilityState.disabled).toBe(true);
    await userEvent.setup().press(screen.getByTestId('slip-send'));
    await settle();
    // The money field is empty here, so a missing error shows that the field checks don't run at
    // all until there is a photo.
    expect(screen.queryByTestId('slip-money-error')).toBeNull();
    expect(dialogMessages()).toEqual([]);
  });

  // A null name error means the name passes. With the fee at 20, 19.5 falls short and the message
  // quotes the fee with one decimal. A name of blanks counts as missing, and 500.005 has one
  // decimal too many. Rows with two messages show that both fields are checked on the same press.
  it.each([
    ['', '', slipTexts.noAmount, slipTexts.noName],
    ['19.5', 'สมชาย ใจดี', 'จำนวนเงินไม่ถูกต้อง (ค่าคอมมิชชั่น 20.0 Credit)', null],
    ['12a', '  ', walletWords.invalidAmount, slipTexts.noName],
    ['500.005', 'สมชาย ใจดี', walletWords.tooManyDecimals, null],
  ])('money %j and name %j are refused under the fields', async (money, name, moneyError, nameError) => {
    await openTopup('SlipTopup');
    await pickPhoto();
    // With a bank chosen, a missing bank can't be what stops the request.
    await chooseBank(0);
    await fill(money, name);
    await press('slip-send');
    expect(screen.getByTestId('slip-money-error').props.children).toBe(moneyError);
    if (nameError) expect(screen.getByTestId('slip-name-error').props.children).toBe(nameError);
    else expect(screen.queryByTestId('slip-name-error')).toBeNull();
    expect(dialogMessages()).toEqual([]);
    expect(backend.calls('AddMoney')).toHaveLength(0);
  });

  // Only amounts below the fee are refused: 19.5 fails against 20, while 20 itself passes. A
  // missing bank is reported in a dialog, not under a field.
  it('an amount equal to the fee passes; with no bank chosen the rider is told to choose one', async () => {
    await openTopup('SlipTopup');
    await pickPhoto();
    await fill('20', 'สมชาย ใจดี');
    await press('slip-send');
    expect(screen.queryByTestId('slip-money-error')).toBeNull();
    expect(dialogMessages()).toEqual([slipTexts.noBank]);
    expect(backend.calls('AddMoney')).toHaveLength(0);
  });

  it.each([
    [0, false],
    [20, true],
  ])('with a fee of %d the notice is shown: %s; the page keeps the fee', async (fee, shown) => {
    commission(fee);
    await openTopup('SlipTopup');
    // toBe(0) tells a stored fee of zero from one that was never set; a zero fee hides the notice
    // but is still kept.
    expect(getGobal().bankCharge).toBe(fee);
    expect(screen.queryByTestId('slip-notice') !== null).toBe(shown);
  });

  it('a failed commission request keeps the fee set earlier', async () => {
    // Set before the page opens, so the failing request finds a fee to preserve; it must stay 15,
    // not fall back to 0 or undefined.
    setGobal({ bankCharge: 15 });
    backend.fail('getTopupCommission');
    await openTopup('SlipTopup');
    expect(getGobal().bankCharge).toBe(15);
  });
});

describe('sending', () => {
  // Starts at TopupChoice so that the slip page has a page beneath it to return to. Confirming
  // sends the request and waits for the reply to settle, so AddMoney must be scripted before this
  // is called.
  async function readyAndConfirm() {
    picker.script(fixtureImage({ base64: 'c2xpcA==' }));
    await openTopup('TopupChoice');
    await press('topup-way-slip');
    await pickPhoto();
    await chooseBank(1);
    await fill('500', 'สมชาย ใจดี');
    await press('slip-send');
    expect(dialogMessages()).toEqual([slipTexts.ask]);
    await pressDialog(walletWords.confirm);
  }

  it('"ปิด" on the question sends nothing', async () => {
    await openTopup('SlipTopup');
    await pickPhoto();
    await chooseBank(0);
    await fill('500', 'สมชาย');
    await press('slip-send');
    await pressDialog(walletWords.close);
    // The backend records a request before it looks for a handler, so zero calls proves that
    // nothing was sent, even though no AddMoney reply is scripted.
    expect(backend.calls('AddMoney')).toHaveLength(0);
  });

  it('sends every value as text in order, then closes the page and confirms', async () => {
    backend.on('AddMoney', { msg: true, data: { id: 7 } });
    await readyAndConfirm();
    const body = backend.calls('AddMoney')[0].opts.body!;
    // Comparing entries also fixes the key order, which toEqual on plain objects ignores. The
    // picker's base64 text gets a data URI prefix.
    expect(Object.entries(body)).toEqual([
      ['money', '500'],
      ['name', 'สมชาย ใจดี'],
      ['bank', 'ไทยพาณิชย์'],
      ['slipt_img', 'data:image/png;base64,c2xpcA=='],
    ]);
    expect(innerRoutes()).toEqual(['MainM', 'TopupChoice']);
    expect(dialogMessages()).toEqual([slipTexts.sent]);
  });

  it.each([
    ['a refusal', { msg: false, data: 'no' }, slipTexts.refused],
    ['an unreadable reply', 'unreadable', slipTexts.failed],
    ['a time-out', 'timeout', slipTexts.failed],
  ])('%s keeps the form and tells the rider', async (_label, reply, message) => {
    // The strings 'timeout' and 'unreadable' are markers for this test, not replies. The
    // unreadable case rejects with a plain Error, so the page has to cope with more than
    // RequestFailure.
    if (reply === 'timeout') backend.fail('AddMoney', 'timeout');
    else if (reply === 'unreadable') backend.on('AddMoney', () => Promise.reject(new Error('bad json')));
    else backend.on('AddMoney', reply);
    await readyAndConfirm();
    expect(dialogMessages()).toEqual([message]);
    expect(screen.queryByTestId('slip-progress')).toBeNull();
    // The typed amount, the photo and the route all survive, so the rider can send again without
    // filling in the form anew.
    expect(screen.getByTestId('slip-money').props.value).toBe('500');
    expect(screen.getByTestId('slip-photo')).toBeTruthy();
    expect(innerRoutes()).toEqual(['MainM', 'TopupChoice', 'SlipTopup']);
  });

  it.each([
    ['an unexpected "msg"', { msg: 'queued' }],
    ['a reply without "msg"', { data: { id: 7 } }],
  ])('%s reloads the wallet, closes the page and says the result is being checked', async (_label, reply) => {
    // Neither reply has a "msg" of true or false, so it is unknown whether the slip was booked.
    // The balance is therefore read again, here as 300, instead of success or failure being
    // claimed.
    backend.on('AddMoney', reply);
    backend.on('GetWallet', { wallets_money: 300, wallets_credit: 0 });
    await readyAndConfirm();
    expect(backend.calls('GetWallet')).toHaveLength(1);
    expect(getGobal().walletTotal).toBe(300);
    expect(dialogMessages()).toEqual([walletWords.topupBeingChecked]);
    // no second slip for the same transfer is invited
    expect(innerRoutes()).toEqual(['MainM', 'TopupChoice']);
  });
});
