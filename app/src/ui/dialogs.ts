import { isRequestFailure } from '../backend/request';
import type { CallFailure } from '../backend/outcome';
import { DIALOG_LARGE_ICON_SIZE, showDialog, type DialogIcon } from './dialogStore';
import { failureTexts, sharedTexts } from './texts';

function iconDialog(icon: DialogIcon, message: string, buttonText: string, testID?: string): Promise<void> {
  return showDialog<void>({
    icon,
    message,
    buttons: [{ text: buttonText, value: undefined, kind: 'plain' }],
    testID,
  }).then(() => undefined);
}

/** A red error icon, the message and one close button; settles when closed. */
export function showErrorDialog(
  message: string,
  buttonText: string = sharedTexts.closeEnglish,
): Promise<void> {
  return iconDialog('error', message, buttonText, 'error-dialog');
}

/** A green check, the message and one close button; settles when closed. */
export function showSuccessDialog(
  message: string,
  buttonText: string = sharedTexts.closeEnglish,
): Promise<void> {
  return iconDialog('success', message, buttonText, 'success-dialog');
}

/**
 * The backend could not be reached: a larger red error icon, the message
 * "ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้" and the close button at size 20.
 */
export function showCannotConnectDialog(buttonText: string = sharedTexts.closeEnglish): Promise<void> {
  return showDialog<void>({
    icon: 'error',
    iconSize: DIALOG_LARGE_ICON_SIZE,
    textSize: CANNOT_CONNECT_TEXT_SIZE,
    message: sharedTexts.cannotConnect,
    buttons: [{ text: buttonText, value: undefined, kind: 'plain' }],
    testID: 'cannot-connect-dialog',
  }).then(() => undefined);
}

const CANNOT_CONNECT_TEXT_SIZE = 20;

/** A red warning, the message and one close button; settles when closed. */
export function showWarningDialog(
  message: string,
  buttonText: string = sharedTexts.closeEnglish,
): Promise<void> {
  return iconDialog('warning', message, buttonText, 'warning-dialog');
}

/** Two buttons; true only when the rider pressed the confirming one. */
export async function showConfirmDialog(options: {
  title?: string;
  message: string;
  confirmText: string;
  cancelText: string;
  icon?: DialogIcon;
  /** draw the confirming button in red (deletions) */
  danger?: boolean;
}): Promise<boolean> {
  const result = await showDialog<boolean>({
    icon: options.icon,
    title: options.title,
    message: options.message,
    testID: 'confirm-dialog',
    buttons: [
      { text: options.cancelText, value: false, kind: 'plain' },
      { text: options.confirmText, value: true, kind: options.danger ? 'danger' : 'primary' },
    ],
  });
  return result === true;
}

/** What went wrong, as a sentence for the rider; used for any thrown value or failure kind. */
export function failureMessage(e: unknown): string {
  if (isRequestFailure(e)) return failureTexts[e.kind] ?? failureTexts.network;
  if (typeof e === 'string' && e in failureTexts) return failureTexts[e as CallFailure];
  return sharedTexts.genericError;
}

/** The error dialog for a failed call (a thrown value or a failure kind of an outcome). */
export function showFailureDialog(e: unknown, buttonText: string = sharedTexts.closeEnglish): Promise<void> {
  return showErrorDialog(failureMessage(e), buttonText);
}
