import { readKeptPhoto, type KeptPhoto, type PhotoStore } from './photoStore.types';

/**
 * Kept photos in memory. The records survive keptPhotos.restart(), which is
 * how a test starts the app again with a photo waiting.
 */
const records = new Map<string, string>();
let failWrites = false;

export const photoStore: PhotoStore & {
  reset(): void;
  /** makes every write fail (a full disk) */
  failWrites(fail: boolean): void;
  /** the raw records, as stored */
  raw(): string[];
} = {
  async all() {
    return [...records.values()]
      .map((r) => readKeptPhoto(JSON.parse(r)))
      .filter((p): p is KeptPhoto => p !== null);
  },
  async put(photo) {
    if (failWrites) throw new Error('no space left');
    // what IndexedDB would refuse (functions, class instances) is refused here too
    records.set(photo.pointId, JSON.stringify(structuredClone(photo)));
  },
  async remove(pointId) {
    records.delete(pointId);
  },
  reset() {
    records.clear();
    failWrites = false;
  },
  failWrites(fail) {
    failWrites = fail;
  },
  raw: () => [...records.values()],
};
