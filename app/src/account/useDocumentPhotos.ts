import { useCallback, useEffect, useRef, useState } from 'react';
import { getGobal, setGobal } from '../state/GobalVar';
import { PHOTO_SLOTS } from './registerForm';
import { uploadDocumentPhoto } from './registerCalls';
import { useStillShown } from '../ui/useStillShown';

/** What a slot's box shows besides its photo. */
export interface SlotView {
  /** the photo is on its way: the box shows the bar */
  uploading: boolean;
  /** an upload of the slot has failed (shown only while the slot has no photo) */
  failed: boolean;
  /** the bar, 0 to 1 */
  progress: number;
}

/** The bar moves in steps of this length... */
const STEP_MS = 25;
/** ...and on this step the photo goes out (the bar then stands at 0.69) */
const UPLOAD_STEP = 70;

const idle = (): SlotView => ({ uploading: false, failed: false, progress: 0 });

/**
 * The seven document slots: each photo is sent on its own, behind a bar that
 * fills in 25 ms steps, holds at 0.69 while the photo is out (sent on the
 * 70th step) and then runs on unseen to 1 before it resets. An address that
 * arrives is kept in `GobalVar.imageRegister` even when the rider has left the
 * page; the flags and bars belong to the page.
 */
export function useDocumentPhotos() {
  const [slots, setSlots] = useState<SlotView[]>(() => PHOTO_SLOTS.map(idle));

  // per slot: which run of the bar is current, and whether a photo is on its way
  const table = useRef(PHOTO_SLOTS.map(() => ({ run: 0, uploading: false })));
  const stillShown = useStillShown();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** `uploadProgress`: the bar and the one real upload of a picked photo. */
  const uploadProgress = useCallback(
    async (slot: number, base64: string) => {
      const update = (change: Partial<SlotView>) =>
        setSlots((list) => list.map((s, i) => (i === slot ? { ...s, ...change } : s)));
      const pending = timers.current;
      const wait = (ms: number) =>
        new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            pending.delete(t);
            resolve();
          }, ms);
          pending.add(t);
        });
      const entry = table.current[slot]!;
      const run = ++entry.run;
      const current = () => stillShown() && entry.run === run;
      entry.uploading = true;
      update({ uploading: true });
      let progress = 0;
      let counter = 1;
      while (progress < 1.0) {
        await wait(STEP_MS);
        if (!current()) return;
        counter += 1;
        if (counter > UPLOAD_STEP) {
          counter = 0;
          const outcome = await uploadDocumentPhoto(PHOTO_SLOTS[slot]!.type, base64);
          // the address is kept even when the rider has left the page meanwhile
          if (outcome.kind === 'ok') {
            setGobal({
              imageRegister: getGobal().imageRegister.map((a, i) => (i === slot ? outcome.address : a)),
            });
          }
          if (!stillShown()) return;
          entry.uploading = false;
          update(outcome.kind === 'ok' ? { uploading: false } : { uploading: false, failed: true });
        } else {
          progress += 0.01;
        }
        update({ progress });
      }
      update({ progress: 0 });
    },
    [stillShown],
  );

  /** Whether a photo of the slot is on its way (one upload per slot at a time). */
  const isUploading = useCallback((slot: number) => table.current[slot]!.uploading, []);

  return { slots, uploadProgress, isUploading };
}
