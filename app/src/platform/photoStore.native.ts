import { Directory, File, Paths } from 'expo-file-system';
import { readKeptPhoto, type KeptPhoto, type PhotoStore } from './photoStore.types';

/**
 * Kept photos as one JSON file per point in the app's document folder, which
 * the system does not clear. A file is written under a temporary name and then
 * moved into place, so a crash mid-write never leaves a half record.
 */

// What this module uses of expo-file-system's File and Directory (the type
// check reads the library's web typings, which leave the native members out).
interface NativeFile {
  readonly name: string;
  readonly exists: boolean;
  create(): void;
  delete(): void;
  write(content: string): void;
  text(): Promise<string>;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void> | void;
}
interface NativeDirectory {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): unknown[];
}

const file = (dir: NativeDirectory, name: string) =>
  new File(dir as unknown as Directory, name) as unknown as NativeFile;

function folder(): NativeDirectory {
  const dir = new Directory(Paths.document, 'proof-photos') as unknown as NativeDirectory;
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const fileName = (pointId: string) => `point-${pointId.replace(/[^0-9A-Za-z_-]/g, '_')}.json`;

export const photoStore: PhotoStore = {
  async all() {
    const out: KeptPhoto[] = [];
    for (const entry of folder().list()) {
      if (!(entry instanceof File)) continue;
      const f = entry as unknown as NativeFile;
      if (!f.name.endsWith('.json')) continue;
      try {
        const photo = readKeptPhoto(JSON.parse(await f.text()));
        if (photo) out.push(photo);
      } catch {
        // an unreadable record is skipped, never thrown at the rider
      }
    }
    return out;
  },
  async put(photo) {
    const dir = folder();
    const name = fileName(photo.pointId);
    const temp = file(dir, `${name}.tmp`);
    if (temp.exists) temp.delete();
    temp.create();
    temp.write(JSON.stringify(photo));
    await temp.move(file(dir, name), { overwrite: true });
  },
  async remove(pointId) {
    const f = file(folder(), fileName(pointId));
    if (f.exists) f.delete();
  },
};
