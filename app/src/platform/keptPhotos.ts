import { createStore } from 'zustand/vanilla';
import { photoStore } from './photoStore';
import type { KeptPhoto } from './photoStore.types';

export type { KeptPhoto } from './photoStore.types';

/**
 * The proof photos waiting on this phone, mirrored in memory from the durable
 * store so that pages and the connection banner can draw them. Every change
 * is written through to the durable store first.
 */
export interface KeptPhotosState {
  /** false until the durable store has been read once */
  ready: boolean;
  photos: KeptPhoto[];
  /** true while photos are being sent by themselves */
  sending: boolean;
}

export const keptPhotosStore = createStore<KeptPhotosState>()(() => ({
  ready: false,
  photos: [],
  sending: false,
}));

let loading: Promise<KeptPhoto[]> | null = null;

function replace(photo: KeptPhoto | null, pointId: string): void {
  const rest = keptPhotosStore.getState().photos.filter((p) => p.pointId !== pointId);
  keptPhotosStore.setState({ photos: photo ? [...rest, photo] : rest });
}

export const keptPhotos = {
  /** Reads the durable store once (later calls yield the same list). */
  load(): Promise<KeptPhoto[]> {
    if (!loading) {
      loading = photoStore
        .all()
        .catch(() => [] as KeptPhoto[])
        .then((stored) => {
          // photos kept meanwhile stay; stored ones fill in the rest
          const now = keptPhotosStore.getState().photos;
          const merged = [...stored.filter((s) => !now.some((p) => p.pointId === s.pointId)), ...now];
          keptPhotosStore.setState({ ready: true, photos: merged });
          return merged;
        });
    }
    return loading;
  },
  all: (): KeptPhoto[] => keptPhotosStore.getState().photos,
  of: (pointId: string): KeptPhoto | undefined =>
    keptPhotosStore.getState().photos.find((p) => p.pointId === pointId),
  /**
   * Keeps (or updates) a photo. Yields false when the durable store could not
   * take it: the photo is then held in memory only, for this run.
   */
  async keep(photo: KeptPhoto): Promise<boolean> {
    replace(photo, photo.pointId);
    try {
      await photoStore.put(photo);
      return true;
    } catch {
      return false;
    }
  },
  async discard(pointId: string): Promise<void> {
    replace(null, pointId);
    try {
      await photoStore.remove(pointId);
    } catch {
      // a record left behind is dropped at the next send: the backend says the point is done
    }
  },
  setSending(sending: boolean): void {
    if (keptPhotosStore.getState().sending !== sending) keptPhotosStore.setState({ sending });
  },
  /** Forgets the in-memory mirror, as a new start of the app does (tests). */
  restart(): void {
    loading = null;
    keptPhotosStore.setState({ ready: false, photos: [], sending: false });
  },
};
