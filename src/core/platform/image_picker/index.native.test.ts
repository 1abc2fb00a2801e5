/**
 * The phone's picker hands back pictures already scaled for upload. The
 * camera, the gallery and the image library are native; they are replaced by
 * recorders that answer as the libraries do.
 */
import { logger } from '../../services/logger';
import { imagePicker } from './index.native';

/**
 * One record per `manipulate` call. `saved` stays absent when the render fails, and `released`
 * lists what was freed, in the order it was freed.
 */
type Manipulation = { uri: string; options: unknown; saved?: unknown; released: string[] };

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`, so the prefix on these two has to stay.
 */
const mockManipulations: Manipulation[] = [];
/**
 * `failFor` holds the URIs whose render must throw. `inFlight` counts the renders open now and
 * `mostInFlight` keeps its peak, which shows whether pictures were scaled side by side.
 */
const mockLibrary = { assets: [] as { uri: string; fileName?: string | null }[], failFor: new Set<string>(), inFlight: 0, mostInFlight: 0 };

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  // The camera hands back at most one picture, however many a test has put in `assets`.
  launchCameraAsync: async () => ({ canceled: false, assets: mockLibrary.assets.slice(0, 1) }),
  launchImageLibraryAsync: async () => ({ canceled: false, assets: mockLibrary.assets }),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string, options: unknown) => {
      const record: Manipulation = { uri, options, released: [] };
      mockManipulations.push(record);
      return {
        renderAsync: async () => {
          mockLibrary.inFlight += 1;
          mockLibrary.mostInFlight = Math.max(mockLibrary.mostInFlight, mockLibrary.inFlight);
          // The pause keeps a render open across a timer tick. Without it the count would go up
          // and down in one synchronous step, and the peak would be 1 even if all the renders were
          // started together.
          await new Promise((resolve) => setTimeout(resolve, 5));
          mockLibrary.inFlight -= 1;
          // Thrown after the count is lowered, so a failed render does not look as if it were
          // still open.
          if (mockLibrary.failFor.has(uri)) throw new Error(`Could not load the image: ${uri}`);
          return {
            saveAsync: async (saveOptions: unknown) => {
              record.saved = saveOptions;
              // The number is how many manipulations have begun so far, failed ones included. That
              // ties a saved file to its place in the queue as long as the pictures go through one
              // by one.
              return { uri: `file:///cache/ImageManipulator/${String(mockManipulations.length)}.jpg`, width: 1600, height: 1200 };
            },
            release: () => record.released.push('image'),
          };
        },
        release: () => record.released.push('context'),
      };
    },
  },
}));

let lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the mocked manipulator pushes to this same array.
  mockManipulations.length = 0;
  Object.assign(mockLibrary, { assets: [], failFor: new Set<string>(), inFlight: 0, mostInFlight: 0 });
  lines = [];
  logger.setSink((level, message) => lines.push(`${level}: ${message}`));
});
afterEach(() => logger.setSink(() => undefined));

it('a camera photo comes back as a JPEG bounded to 1600 px at quality 0.7, under its own name', async () => {
  mockLibrary.assets = [{ uri: 'file:///cache/ImagePicker/IMG_0042.HEIC', fileName: 'IMG_0042.HEIC' }];
  expect(await imagePicker.takePhoto()).toEqual({ uri: 'file:///cache/ImageManipulator/1.jpg', name: 'IMG_0042.jpg' });
  // The rendered image is freed before the context that made it, following the nested `finally`
  // blocks in `scale`.
  expect(mockManipulations).toEqual([
    {
      uri: 'file:///cache/ImagePicker/IMG_0042.HEIC',
      options: { maxWidth: 1600, maxHeight: 1600 },
      saved: { compress: 0.7, format: 'jpeg' },
      released: ['image', 'context'],
    },
  ]);
});

it('gallery pictures are scaled one at a time, in the order chosen; one that cannot be is kept as taken', async () => {
  mockLibrary.assets = [
    { uri: 'file:///cache/ImagePicker/a.jpg', fileName: 'a.jpg' },
    { uri: 'file:///cache/ImagePicker/b.png', fileName: null },
    { uri: 'file:///cache/ImagePicker/c.jpeg', fileName: 'c.jpeg' },
  ];
  // The middle picture fails, so the test also shows that the one after it is still scaled. Its
  // `fileName` is null, so the expected name `b.png` comes from the end of its URI.
  mockLibrary.failFor.add('file:///cache/ImagePicker/b.png');
  expect(await imagePicker.pickFromGallery()).toEqual([
    { uri: 'file:///cache/ImageManipulator/1.jpg', name: 'a.jpg' },
    { uri: 'file:///cache/ImagePicker/b.png', name: 'b.png' },
    { uri: 'file:///cache/ImageManipulator/3.jpg', name: 'c.jpg' },
  ]);
  expect(mockLibrary.mostInFlight).toBe(1);
  // The failed picture frees only its context: `renderAsync` threw before there was an image to
  // release.
  expect(mockManipulations.map((each) => each.released)).toEqual([['image', 'context'], ['context'], ['image', 'context']]);
  expect(lines).toEqual(['warn: A photo could not be scaled and is sent as taken: Could not load the image: file:///cache/ImagePicker/b.png']);
});
