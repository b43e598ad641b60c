import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { rootNav, pushRoot } from '../navigation';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { sharedTexts } from '../ui/texts';
import { colors, MIN_TOUCH } from '../ui/theme';
import { forgetSession } from './forgetSession';

export const GETOUT_MESSAGE = 'มีการล๊อคอินจากที่อื่น หรือโทเคนหมดอายุ กรุณาล๊อคอินใหม่';

let open = false;

function topRootRouteName(): string | undefined {
  if (!rootNav.isReady()) return undefined;
  const state = rootNav.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

/** "Close": forget the session, then open the login page above the page under the dialog. */
async function onClose(): Promise<void> {
  await forgetSession();
  // several calls can end the session at once; one login page is enough
  if (topRootRouteName() !== '/login') pushRoot('/login');
}

function content(close: (value?: 'close') => void) {
  return createElement(
    View,
    { style: styles.body },
    createElement(MaterialIcons, {
      name: 'error-outline',
      size: 40,
      color: colors.red,
      testID: 'dialog-icon-error',
    }),
    createElement(Text, { style: styles.message }, GETOUT_MESSAGE),
    createElement(
      Pressable,
      {
        accessibilityRole: 'button',
        testID: `dialog-button-${sharedTexts.closeEnglish}`,
        onPress: () => close('close'),
        style: styles.button,
        hitSlop: 8,
      },
      createElement(Text, { style: styles.buttonText }, sharedTexts.closeEnglish),
    ),
  );
}

/**
 * The forced sign-out: tells the rider the session has ended elsewhere or
 * expired. Returns at once. "Close" removes the token and opens "/login" on
 * the root stack; a tap outside only closes the dialog. While one is open a
 * further call adds no second dialog.
 */
function getOut(): void {
  if (open) return;
  open = true;
  void showDialog<'close'>({
    testID: 'getout-dialog',
    dismissible: true,
    content,
  }).then(async (result) => {
    open = false;
    if (result === 'close') await onClose();
  });
}

export const GetOut = { getOut };

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 4 },
  message: { fontSize: 17, textAlign: 'center', color: colors.black, marginTop: 12, marginBottom: 8 },
  button: {
    alignSelf: 'flex-end',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 4,
  },
  buttonText: { fontSize: 20, color: colors.red },
});
