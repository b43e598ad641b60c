import { showDialog } from '../ui/dialogStore';
import { sharedTexts } from '../ui/texts';
import { settingTexts } from './texts';

export const MSG_SIGN_OUT_FAILED = settingTexts.signOutFailed;

/** Told when the sign-out call could not reach the backend; the session is still on. */
export function signOutFailedDialog(): Promise<unknown> {
  return showDialog({
    icon: 'error',
    message: MSG_SIGN_OUT_FAILED,
    buttons: [{ text: sharedTexts.close, value: true, kind: 'plain' }],
  });
}
