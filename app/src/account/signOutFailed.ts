import { showDialog } from '../ui/dialogStore';

export const MSG_SIGN_OUT_FAILED = 'ออกจากระบบไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';

/** Told when the sign-out call could not reach the backend; the session is still on. */
export function signOutFailedDialog(): Promise<unknown> {
  return showDialog({
    icon: 'error',
    message: MSG_SIGN_OUT_FAILED,
    buttons: [{ text: 'ปิด', value: true, kind: 'plain' }],
  });
}
