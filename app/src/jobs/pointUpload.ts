import { finishPage, popInnerToTop, type AnyParams } from '../navigation';
import { imagePicker } from '../platform/imagePicker';
import { keptPhotos, type KeptPhoto } from '../platform/keptPhotos';
import { PickFailure } from '../platform/types';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { iconDialog } from './detailDialogs';
import type { PageNavigation } from './pointLoad';
import { sendKeptPhoto, type PhotoOutcome } from './proofPhotos';
import { encryptRiderToken } from './riderToken';
import { jobTexts } from './texts';

export const UPLOAD_TEXTS = jobTexts.upload;

/** The dialog that tells the rider how a sent photo ended. */
export function uploadDialog(outcome: PhotoOutcome): Promise<unknown> | undefined {
  switch (outcome) {
    case 'confirmed':
      return iconDialog('success', UPLOAD_TEXTS.confirmed);
    case 'finished':
      return iconDialog('success', UPLOAD_TEXTS.finished);
    case 'changed_rider':
      return iconDialog('error', UPLOAD_TEXTS.changed_rider);
    case 'waiting':
    case 'refused':
      return iconDialog('error', UPLOAD_TEXTS.failed);
    case 'session-end':
      return undefined;
  }
}

/** Takes a new proof photo, or yields the one already kept for the point (a photo is never taken twice). */
async function photoFor(point: {
  orderId: string;
  pointId: string;
  row: string;
}): Promise<KeptPhoto | 'cancelled' | 'no-photo'> {
  await keptPhotos.load();
  const kept = keptPhotos.of(point.pointId);
  if (kept) return kept;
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
  const photo: KeptPhoto = {
    pointId: point.pointId,
    orderId: point.orderId,
    row: point.row,
    userId: await encryptRiderToken(),
    takenAt: Date.now(),
    base64,
    state: 'unsent',
  };
  // kept before it is sent: a lost reply, a crash or a closed app leave it on the phone
  await keptPhotos.keep(photo);
  return photo;
}

/**
 * Confirms a point with its proof photo (`sendImageApiMes`): the camera opens
 * unless a photo of this point is kept already. Cancelling the camera does
 * nothing; every sent photo ends with one dialog and leaves the page: back to
 * the order detail (true reloads it) or, when the job is over or went to
 * another rider, back to the active jobs. A photo that could not be sent stays
 * kept, and the order detail offers to send it again.
 */
export async function sendImageApiMes(opts: {
  orderId: string;
  pointId: string;
  row: string;
  navigation: PageNavigation;
  params: AnyParams;
  setBusy: (busy: boolean) => void;
}): Promise<PhotoOutcome | 'cancelled' | 'no-photo'> {
  const photo = await photoFor(opts);
  if (typeof photo === 'string') return photo;

  opts.setBusy(true);
  let outcome: PhotoOutcome;
  try {
    outcome = await sendKeptPhoto(photo);
  } finally {
    opts.setBusy(false);
  }

  switch (outcome) {
    case 'confirmed':
      finishPage(opts.navigation, opts.params, true);
      break;
    case 'finished':
    case 'changed_rider':
      popInnerToTop();
      break;
    case 'session-end':
      await endSessionOnInvalidToken({ popInner: true });
      break;
    case 'waiting':
    case 'refused':
      finishPage(opts.navigation, opts.params, false);
      break;
  }
  void uploadDialog(outcome);
  return outcome;
}
