import { keptPhotos, type KeptPhoto } from '../platform/keptPhotos';
import { network } from '../platform/network';
import { sendKeptPhoto, type PhotoOutcome } from './proofPhotos';
import { encryptRiderToken } from './riderToken';

type SentListener = (photo: KeptPhoto, outcome: PhotoOutcome) => void;
const listeners = new Set<SentListener>();

/** Told of every photo the outbox sent by itself (the order detail reloads when one of its points is done). */
export function onPhotoSentByItself(listener: SentListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let running: Promise<void> | null = null;

/**
 * Sends the signed-in rider's photos that got no answer, one after another,
 * while the phone is online. Photos the backend refused wait for the rider's tap.
 */
export function sendWaitingPhotos(): Promise<void> {
  if (!running) {
    running = (async () => {
      await keptPhotos.load();
      const userId = await encryptRiderToken();
      const due = keptPhotos
        .all()
        .filter((p) => p.state === 'unsent' && (p.userId === null || p.userId === userId));
      if (due.length === 0) return;
      keptPhotos.setSending(true);
      try {
        for (const photo of due) {
          if (!network.isOnline()) break;
          const outcome = await sendKeptPhoto(photo);
          for (const l of [...listeners]) l(photo, outcome);
          // still no answer: the others would fare no better now
          if (outcome === 'waiting' || outcome === 'session-end') break;
        }
      } finally {
        keptPhotos.setSending(false);
      }
    })().finally(() => {
      running = null;
    });
  }
  return running;
}

/** Sends waiting photos now (a new start) and each time the connection returns; yields the stop function. */
export function startPhotoOutbox(): () => void {
  if (network.isOnline()) void sendWaitingPhotos();
  return network.subscribe((online) => {
    if (online) void sendWaitingPhotos();
  });
}
