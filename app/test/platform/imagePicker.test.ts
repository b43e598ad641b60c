/*
 * Runs `expoImagePicker.pick` against mocked Expo picker and manipulator modules. By default
 * access is granted and both launchers return the same 4000 x 3000 photo, so a test overrides only
 * the answer it is about. The picture then passes through the manipulator mock, which writes the
 * requested resize and save options into `chain` for the assertions.
 */
import * as Picker from 'expo-image-picker';
import { expoImagePicker } from '../../src/platform/imagePickerExpo';
import { PickFailure } from '../../src/platform/types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// records the manipulation chain of each picture
const chain: { uri: string; resize?: unknown; save?: Record<string, unknown> }[] = [];
// `chain` is touched when `manipulate` is called, not while this factory runs.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(uri: string) {
      const entry: (typeof chain)[number] = { uri };
      chain.push(entry);
      // Same size as `photo`. `resize` replaces it, so the saved result reports the size that was
      // asked for.
      let size = { width: 4000, height: 3000 };
      const context = {
        resize(s: { width: number; height: number }) {
          entry.resize = s;
          size = s;
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: Record<string, unknown>) {
              entry.save = options;
              // The base64 text carries a data URL prefix on purpose: the first test expects the
              // bare `QUJD`, which proves that `pick` strips it.
              return { uri: 'file:///cache/out.jpg', base64: 'data:image/jpeg;base64,QUJD', ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

const P = Picker as jest.Mocked<typeof Picker>;
const granted = { granted: true, status: 'granted' } as never;
const denied = { granted: false, status: 'denied' } as never;
const photo = {
  canceled: false,
  assets: [{ uri: 'file:///camera/1.jpg', width: 4000, height: 3000 }],
} as never;

beforeEach(() => {
  // Clearing drops recorded calls but keeps the answers set with `mockResolvedValue`. They are
  // therefore set again below, or a `denied` from one test would reach the next.
  jest.clearAllMocks();
  chain.length = 0;
  P.requestCameraPermissionsAsync.mockResolvedValue(granted);
  P.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  P.launchCameraAsync.mockResolvedValue(photo);
  P.launchImageLibraryAsync.mockResolvedValue(photo);
});

describe('picking a picture', () => {
  it('scales the camera photo into the limits and yields bare base64 JPEG', async () => {
    const picked = await expoImagePicker.pick({
      source: 'camera',
      maxWidth: 1024,
      maxHeight: 1024,
      quality: 0.5,
    });
    expect(P.launchCameraAsync).toHaveBeenCalled();
    // 1024 / 4000 = 0.256 and 3000 x 0.256 = 768; `quality` arrives as `compress`.
    expect(chain).toEqual([
      {
        uri: 'file:///camera/1.jpg',
        resize: { width: 1024, height: 768 },
        save: { format: 'jpeg', compress: 0.5, base64: true },
      },
    ]);
    expect(picked).toEqual({ uri: 'file:///cache/out.jpg', base64: 'QUJD', width: 1024, height: 768 });
  });

  it('a gallery pick without limits is re-encoded at full size', async () => {
    await expoImagePicker.pick({ source: 'gallery' });
    expect(P.launchImageLibraryAsync).toHaveBeenCalled();
    // No limits means no resize call at all, and a missing quality means `compress` 1.
    expect(chain[0]!.resize).toBeUndefined();
    expect(chain[0]!.save).toMatchObject({ compress: 1 });
  });

  it('yields null when the rider cancels', async () => {
    // Cancelling is a normal outcome with `null`, unlike the failures below, which reject.
    P.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(expoImagePicker.pick({ source: 'camera' })).resolves.toBeNull();
  });

  it.each([
    ['camera', () => P.requestCameraPermissionsAsync.mockResolvedValue(denied), 'permission'],
    ['gallery', () => P.requestMediaLibraryPermissionsAsync.mockResolvedValue(denied), 'permission'],
    ['camera', () => P.launchCameraAsync.mockRejectedValue(new Error('no camera')), 'failed'],
  ] as const)(
    '%s: refused access or a broken picker is a PickFailure (%#)',
    async (source, arrange, kind) => {
      // Runs after `beforeEach`, so it replaces the granted default.
      arrange();
      // Turns the rejection into a value; if `pick` resolved instead, the `PickFailure` check
      // would fail.
      const error = await expoImagePicker.pick({ source }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PickFailure);
      expect((error as PickFailure).kind).toBe(kind);
    },
  );
});
