import { request } from '../backend/request';
import { finishPage, popInnerToTop, type AnyParams } from '../navigation';
import { imagePicker } from '../platform/imagePicker';
import { PickFailure } from '../platform/types';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { iconDialog } from './detailDialogs';
import type { PageNavigation } from './pointLoad';

/** How the backend answered a proof photo. */
export type UploadOutcome = 'confirmed' | 'finished' | 'changed_rider' | 'session-end' | 'failed';

export function readUploadReply(reply: any): UploadOutcome {
  const msg = reply?.msg;
  if (msg === true) return 'confirmed';
  if (msg === 'sucsess') return 'finished';
  if (msg === 'changed_rider') return 'changed_rider';
  if (msg === 'Token_is_invalid') return 'session-end';
  return 'failed';
}

export const UPLOAD_TEXTS = {
  confirmed: 'อัพโหลดรูปสำเร็จ',
  finished: 'การดำเนินงานของคุณสิ้นสุดโปรดตรวจสอบจำนวนเงิน',
  changed_rider: 'ไรเดอร์ถูกเปลี่ยนแล้ว',
  failed: 'อัพโหลดรูปไม่สำเร็จ',
  cameraRefused: 'ไม่สามารถเปิดกล้องได้ กรุณาอนุญาตให้แอปใช้กล้องในการตั้งค่าของโทรศัพท์',
  cameraFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาถ่ายรูปใหม่อีกครั้ง',
} as const;

/**
 * Takes the proof photo and posts it to the point's address (`sendImageApiMes`).
 * Cancelling the camera does nothing; every sent photo ends with one dialog and
 * leaves the page: back to the order detail (true reloads it) or, when the job
 * is over or went to another rider, back to the active jobs.
 */
export async function sendImageApiMes(opts: {
  pointId: string;
  navigation: PageNavigation;
  params: AnyParams;
  setBusy: (busy: boolean) => void;
}): Promise<UploadOutcome | 'cancelled' | 'no-photo'> {
  let base64: string;
  try {
    const photo = await imagePicker.pick({ source: 'camera', maxWidth: 400, maxHeight: 300 });
    if (!photo) return 'cancelled';
    base64 = photo.base64;
  } catch (e) {
    const refused = e instanceof PickFailure && e.kind === 'permission';
    void iconDialog('warning', refused ? UPLOAD_TEXTS.cameraRefused : UPLOAD_TEXTS.cameraFailed);
    return 'no-photo';
  }

  opts.setBusy(true);
  let outcome: UploadOutcome;
  try {
    const reply = await request('OrderRiderConfirm', {
      id: opts.pointId,
      body: { img: `data:image/png;base64,${base64}` },
    });
    outcome = readUploadReply(reply);
  } catch {
    outcome = 'failed';
  }
  opts.setBusy(false);

  switch (outcome) {
    case 'confirmed':
      finishPage(opts.navigation, opts.params, true);
      void iconDialog('success', UPLOAD_TEXTS.confirmed);
      break;
    case 'finished':
      popInnerToTop();
      void iconDialog('success', UPLOAD_TEXTS.finished);
      break;
    case 'changed_rider':
      popInnerToTop();
      void iconDialog('error', UPLOAD_TEXTS.changed_rider);
      break;
    case 'session-end':
      await endSessionOnInvalidToken({ popInner: true });
      break;
    case 'failed':
      finishPage(opts.navigation, opts.params, false);
      void iconDialog('error', UPLOAD_TEXTS.failed);
      break;
  }
  return outcome;
}
