import { isRequestFailure, type FailureKind } from '../backend/request';
import { showDialog, type DialogIcon } from './dialogStore';

function iconDialog(icon: DialogIcon, message: string, buttonText: string, testID?: string): Promise<void> {
  return showDialog<void>({
    icon,
    message,
    buttons: [{ text: buttonText, value: undefined, kind: 'plain' }],
    testID,
  }).then(() => undefined);
}

/** A red error icon, the message and one close button; settles when closed. */
export function showErrorDialog(message: string, buttonText = 'Close'): Promise<void> {
  return iconDialog('error', message, buttonText, 'error-dialog');
}

/** A green check, the message and one close button; settles when closed. */
export function showSuccessDialog(message: string, buttonText = 'Close'): Promise<void> {
  return iconDialog('success', message, buttonText, 'success-dialog');
}

/** An amber warning, the message and one close button; settles when closed. */
export function showWarningDialog(message: string, buttonText = 'Close'): Promise<void> {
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

const FAILURE_TEXT: Record<FailureKind, string> = {
  timeout: 'หมดเวลาการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง',
  network: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
  unreadable: 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  'no-token': 'กรุณาเข้าสู่ระบบใหม่',
};

/** What went wrong, as a sentence for the rider; used for any thrown value. */
export function failureMessage(e: unknown): string {
  if (isRequestFailure(e)) return FAILURE_TEXT[e.kind] ?? FAILURE_TEXT.network;
  return 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
}

/** The error dialog for a failed call. */
export function showFailureDialog(e: unknown, buttonText = 'Close'): Promise<void> {
  return showErrorDialog(failureMessage(e), buttonText);
}
