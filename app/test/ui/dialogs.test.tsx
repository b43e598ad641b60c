/*
 * Exercises the dialogs from opening to result: `showDialog` puts an entry into `dialogStore`,
 * `DialogHost` draws the open ones, and a button, a backdrop tap, the back button or the content
 * itself closes one and settles its promise. The ready-made dialogs and the call sheet are checked
 * through the same host, which must be rendered before anything can be seen or pressed. Tests do
 * not await a dialog where they open it, because its promise settles only on closing; they collect
 * the result with `then`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { BACK_PRESS } from '../support/stacks';
import { RequestFailure } from '../../src/backend/request';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { AndroidCallPhoneModal, dialableDigits } from '../../src/ui/AndroidCallPhoneModal';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore, showDialog } from '../../src/ui/dialogStore';
import {
  failureMessage,
  showConfirmDialog,
  showErrorDialog,
  showSuccessDialog,
  showWarningDialog,
  showCannotConnectDialog,
} from '../../src/ui/dialogs';
import { colors } from '../../src/ui/theme';
import { GobalVar } from '../../src/ui/GobalVar';
import { Text } from '../../src/ui/Text';

// The icon font loads asynchronously; a plain view keeps the tests quiet.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Required here because Jest hoists the mock above the imports, where the `View` imported at the
  // top is not yet available.
  const { View } = require('react-native');
  // keeps name, colour and size readable for the tests
  const Icon = (props: object) => require('react').createElement(View, { testID: 'icon-glyph', ...props });
  // `__esModule` makes a default import receive `Icon` itself, and the empty `glyphMap` is there
  // for code that reads that member of the icon set.
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});

/**
 * No navigation container is needed: the host draws from the store, not from a page.
 */
function Host() {
  return (
    <View style={{ flex: 1 }}>
      <DialogHost />
    </View>
  );
}

afterEach(() => {
  // The store outlives a test, so a dialog left open would show up in the next host. `act` covers
  // the redraw of a host that is still mounted.
  act(() => closeAllDialogs());
  setPhoneSystem('android');
  urlLauncher.reset();
});

describe('dialog host', () => {
  it('settles showDialog with the value of the pressed button', async () => {
    render(<Host />);
    // `undefined` is a real result, that of a dismissed dialog, so a different start value is
    // needed to see that the promise has not settled.
    let result: unknown = 'unset';
    act(() => {
      void showDialog({
        icon: 'warning',
        title: 'ยืนยัน',
        message: 'แน่ใจหรือไม่',
        buttons: [
          { text: 'ไม่', value: 'no' },
          { text: 'ใช่', value: 'yes' },
        ],
      }).then((v) => (result = v));
    });
    expect(screen.getByText('แน่ใจหรือไม่')).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-warning')).toBeTruthy();
    // The async `act` lets the promise's `then` run before `result` is read.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-ใช่')));
    expect(result).toBe('yes');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Leaving `dismissible` out acts like `false`: the tap is ignored, the dialog stays and its
  // promise remains open.
  it.each([
    [true, undefined, 0],
    [false, 'unset', 1],
    [undefined, 'unset', 1],
  ])('a backdrop tap with dismissible %p leaves %p and %p dialogs', async (dismissible, expected, left) => {
    render(<Host />);
    let result: unknown = 'unset';
    act(() => {
      void showDialog({ message: 'ข้อความ', dismissible, buttons: [{ text: 'OK', value: 1 }] }).then(
        (v) => (result = v),
      );
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    expect(result).toBe(expected);
    expect(dialogStore.getState().open).toHaveLength(left);
  });

  // The default is the opposite of the backdrop's: with `backCloses` left out, the back button
  // does close the dialog.
  it.each([
    [undefined, 0],
    [false, 1],
  ])(
    'the back button with backCloses %p closes the top dialog with no result (%p left)',
    async (backCloses, left) => {
      // Spied on before the host is rendered, so that a listener added while mounting is caught
      // too.
      const add = jest.spyOn(BackHandler, 'addEventListener');
      render(<Host />);
      let result: unknown = 'unset';
      act(() => {
        void showDialog({ backCloses, buttons: [{ text: 'OK', value: 1 }] }).then((v) => (result = v));
      });
      // The test has no hardware button, so the listener registered last is called by hand.
      const handler = add.mock.calls.at(-1)![1];
      let handled = false;
      await act(async () => {
        // React Native stops passing a back press on once a listener returns `true`; anything else
        // would let it reach the listeners registered earlier.
        handled = handler(BACK_PRESS) === true;
      });
      // the page beneath never sees the press
      expect(handled).toBe(true);
      expect(dialogStore.getState().open).toHaveLength(left);
      // `left` doubles as a flag: with 1 dialog left the promise is still unsettled, with 0 it has
      // settled with `undefined`.
      expect(result).toBe(left ? 'unset' : undefined);
      add.mockRestore();
    },
  );

  it('stacks dialogs and only the newest takes touches', async () => {
    render(<Host />);
    const results: unknown[] = [];
    act(() => {
      void showDialog({ testID: 'first', buttons: [{ text: 'A', value: 'a' }] }).then((v) => results.push(v));
      void showDialog({ testID: 'second', buttons: [{ text: 'B', value: 'b' }] }).then((v) =>
        results.push(v),
      );
    });
    // the lower dialog is covered: its button cannot be pressed
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-A')));
    expect(results).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-B')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-A')));
    // The second press on A works once B's dialog has gone, so results come in the order of
    // closing, not of opening.
    expect(results).toEqual(['b', 'a']);
  });

  it('content may close the dialog with its own value', async () => {
    render(<Host />);
    let result: unknown;
    act(() => {
      // There are no buttons here: what the content passes to `close` becomes the result, and the
      // type argument fixes its type.
      void showDialog<string>({
        content: (close) => (
          <Pressable testID="inner" onPress={() => close('from-content')}>
            <Text>กด</Text>
          </Pressable>
        ),
      }).then((v) => (result = v));
    });
    await act(async () => fireEvent.press(screen.getByTestId('inner')));
    expect(result).toBe('from-content');
  });
});

describe('standard dialogs', () => {
  it.each([
    ['error', showErrorDialog],
    ['success', showSuccessDialog],
    ['warning', showWarningDialog],
  ] as const)(
    '%s dialog: its icon, the message, "Close" by default or the given button',
    async (icon, show) => {
      render(<Host />);
      let closed = 0;
      // `void` keeps the promise from `act`. If it were returned, `act` would turn asynchronous
      // and wait for a close that happens only further down.
      act(() => void show('ข้อความ').then(() => closed++));
      expect(screen.getByTestId(`dialog-icon-${icon}`)).toBeTruthy();
      expect(screen.getByText('ข้อความ')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('dialog-button-Close')));
      act(() => void show('ข้อความ', 'ปิด').then(() => closed++));
      await act(async () => fireEvent.press(screen.getByTestId('dialog-button-ปิด')));
      expect(closed).toBe(2);
    },
  );

  // Error and warning share the red colour, so the glyph name is what tells them apart.
  it.each([
    ['error', showErrorDialog, 'error-outline', colors.red],
    ['success', showSuccessDialog, 'check-circle', colors.green],
    ['warning', showWarningDialog, 'warning', colors.red],
  ] as const)(
    'the %s icon is drawn as a failure or success title: %s in its colour, size 40',
    (_i, show, name, color) => {
      render(<Host />);
      act(() => void show('ข้อความ'));
      expect(screen.getByTestId('icon-glyph').props).toMatchObject({ name, color, size: 40 });
    },
  );

  it('the cannot-connect dialog has a larger red icon and its message and button at size 20', async () => {
    render(<Host />);
    let closed = false;
    act(() => void showCannotConnectDialog().then(() => (closed = true)));
    // Size 60, against 40 for the standard dialogs.
    expect(screen.getByTestId('icon-glyph').props).toMatchObject({
      name: 'error-outline',
      color: colors.red,
      size: 60,
    });
    expect(screen.getByText('ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('Close')).toHaveStyle({ fontSize: 20 });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-Close')));
    expect(closed).toBe(true);
  });

  // Cancelling yields `false` rather than `undefined`, so pressing either button gives the caller
  // a plain boolean.
  it.each([
    ['ลบ', true],
    ['ยกเลิก', false],
  ])('confirm dialog: pressing %p yields %p', async (button, value) => {
    render(<Host />);
    let result: boolean | undefined;
    act(() => {
      void showConfirmDialog({ message: 'ลบหรือไม่', confirmText: 'ลบ', cancelText: 'ยกเลิก' }).then(
        (v) => (result = v),
      );
    });
    await act(async () => fireEvent.press(screen.getByTestId(`dialog-button-${button}`)));
    expect(result).toBe(value);
  });

  // The text depends on the kind of failure, not on its own message: `x` appears nowhere in the
  // results. An error that is no `RequestFailure`, such as the `TypeError`, gets the general text.
  it.each([
    [new RequestFailure('timeout', 'x'), 'หมดเวลาการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง'],
    [new RequestFailure('network', 'x'), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
    [new RequestFailure('unreadable', 'x'), 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง'],
    [new RequestFailure('no-token', 'x'), 'กรุณาเข้าสู่ระบบใหม่'],
    [new TypeError('boom'), 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
  ])('failureMessage(%p)', (e, text) => {
    expect(failureMessage(e)).toBe(text);
  });

  it.each([
    ['ios', 270],
    ['android', 400],
  ] as const)('showDiaglogs on %s draws a %p wide box with a "ปิด" button', async (system, width) => {
    // Set before the dialog opens, because its width follows the phone system.
    setPhoneSystem(system);
    render(<Host />);
    let closed = false;
    act(() => void GobalVar.showDiaglogs('แจ้งเตือน', 'ข้อความ').then(() => (closed = true)));
    expect(StyleSheet.flatten(screen.getByTestId('gobal-dialog').props.style).width).toBe(width);
    expect(screen.getByText('แจ้งเตือน')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-ปิด')));
    expect(closed).toBe(true);
  });
});

describe('call sheet', () => {
  // A `+` counts only at the front: `66+12` gives `6612`. Letters, spaces and signs are dropped,
  // so `08x1;rm 2` becomes `0812`, and a blank number leaves an empty string.
  it.each([
    ['076 123 456', '076123456'],
    ['+66 81-234-5678', '+66812345678'],
    ['08x1;rm 2', '0812'],
    ['66+12', '6612'],
    ['   ', ''],
  ])('dialable digits of %p are %p', (number, digits) => {
    expect(dialableDigits(number)).toBe(digits);
  });

  it('the number row dials directly and then closes the sheet', async () => {
    render(<Host />);
    // `act` waits for what its callback returns, so this call has to come back while the sheet is
    // still open.
    await act(async () => AndroidCallPhoneModal.androidCallPhoneModal('076 123 456'));
    expect(screen.getByTestId('call-sheet')).toBeTruthy();
    expect(screen.getByText('076 123 456')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('call-sheet-number')));
    // The row shows the number as it was given, spaces included, but the digits alone are dialled.
    expect(urlLauncher.calls()).toEqual(['076123456']);
    expect(screen.queryByTestId('call-sheet')).toBeNull();
  });

  // Both ways out must leave the launcher untouched, hence the empty call list as well as the
  // closed sheet.
  it.each([['call-sheet-cancel'], ['dialog-backdrop']])('%s closes without calling', async (id) => {
    render(<Host />);
    await act(async () => AndroidCallPhoneModal.androidCallPhoneModal('0812345678'));
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(screen.queryByTestId('call-sheet')).toBeNull();
    expect(urlLauncher.calls()).toEqual([]);
  });

  it('a call the phone refuses is reported to the rider', async () => {
    render(<Host />);
    urlLauncher.failOpen(true);
    let placed: boolean | undefined;
    await act(async () => {
      placed = await AndroidCallPhoneModal._callNumber('0812345678');
    });
    // `_callNumber` has already returned `false` while the error dialog is still on screen, so it
    // does not wait for the rider to close it.
    expect(placed).toBe(false);
    expect(screen.getByText('ไม่สามารถโทรออกได้ กรุณาลองใหม่อีกครั้ง')).toBeTruthy();
  });
});
