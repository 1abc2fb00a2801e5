/**
 * expo-image-manipulator's contexts, on the file-system fake: a picture is
 * "rendered" from its file and saved as a new file in the cache, so what a
 * caller gets back is a real file. A file that is missing fails to load, as
 * the native library fails.
 */
import * as fs from 'node:fs';

import { fileSystemControl } from './file_system_fake';

let saved = 0;

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

export const ImageManipulator = {
  manipulate(uri: string) {
    return {
      async renderAsync() {
        const source = fileSystemControl.pathOf(uri);
        if (!fs.existsSync(source)) throw new Error(`Could not load the image: ${uri}`);
        const bytes = fs.readFileSync(source);
        return {
          async saveAsync() {
            saved += 1;
            const target = `${fileSystemControl.cacheDirectory}ImageManipulator-${String(saved)}.jpg`;
            fs.writeFileSync(fileSystemControl.pathOf(target), bytes);
            return { uri: target, width: 1600, height: 1200 };
          },
          release: () => undefined,
        };
      },
      release: () => undefined,
    };
  },
};
