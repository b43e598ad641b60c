import { PickFailure, type ImagePicker, type PickedImage } from './types';

/** Hands out scripted pictures (fixtures) and records each request. */

type PickOptions = Parameters<ImagePicker['pick']>[0];
type Scripted = PickedImage | null | 'permission' | 'failed';

/** Stand-in picture data (base64 of JPEG-looking bytes; nothing in the tests decodes it). */
export const FIXTURE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export function fixtureImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return { uri: 'file:///fixture/photo.jpg', base64: FIXTURE_JPEG_BASE64, width: 1, height: 1, ...overrides };
}

const queue: Scripted[] = [];
const requests: PickOptions[] = [];

export const imagePicker: ImagePicker & {
  /** the next picks yield these, in order; once used up, the fixture picture */
  script(...results: Scripted[]): void;
  requests(): PickOptions[];
  reset(): void;
} = {
  async pick(options) {
    requests.push({ ...options });
    const next = queue.length ? queue.shift()! : fixtureImage();
    if (next === 'permission') throw new PickFailure('permission', 'access refused');
    if (next === 'failed') throw new PickFailure('failed', 'the picture could not be read');
    return next;
  },
  script(...results) {
    queue.push(...results);
  },
  requests: () => [...requests],
  reset() {
    queue.length = 0;
    requests.length = 0;
  },
};
