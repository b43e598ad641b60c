import { showDialog, type DialogIcon } from '../ui/dialogStore';

/** A dialog titled by an icon, with one "Close" button; resolves when it closes. */
export function iconDialog(icon: DialogIcon, message: string): Promise<unknown> {
  return showDialog({ icon, message, buttons: [{ text: 'Close', value: true, kind: icon === 'success' ? 'primary' : 'danger' }] });
}

/** The load-refusal dialog of the job pages. */
export function somethingWrongDialog(): Promise<unknown> {
  return iconDialog('error', 'มีบางอย่างผิดพลาด');
}

/** Told when a reload failed for want of a connection; the page keeps what it shows. */
export const LOAD_FAILED_TEXT = 'โหลดข้อมูลไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';
