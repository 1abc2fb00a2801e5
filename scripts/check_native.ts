/**
 * `npm run check:native`: what the phone builds would be made of, checked on a
 * machine without the Android SDK or Xcode, and without a network.
 *
 * 1. `expo prebuild --no-install` for Android and iOS into throw-away copies
 *    of the project (never into the repository), once as a production build and
 *    once as a development build, both with placeholder Firebase files so the
 *    push plugins run. The generated AndroidManifest.xml, resources, Info.plist,
 *    entitlements and asset catalogues are read back: the permissions are
 *    exactly the expected ones, every usage text is the Russian one, icon and
 *    splash are ours, plain HTTP is allowed in development builds only.
 *    Pushes on Android have a white-on-transparent small icon and a channel
 *    of their own, created as the application starts, named in Russian and in
 *    Kazakh; the launcher icon has a monochrome layer; iOS declares its
 *    encryption exempt and has the usage texts in Kazakh too.
 * 2. A production or preview config without an https:// address is refused.
 * 3. firebase.json: the iOS foreground presentation of pushes, in keys the
 *    messaging library knows.
 * 4. The gallery's code (the image picker's phone adapter and what it imports)
 *    asks for no storage or media-library permission: the system picker needs none.
 * 5. `expo export -p android` and `-p ios`: both bundles are Hermes bytecode,
 *    and the Android one is within its budget (scripts/native_bundle_budget.json).
 *
 * Exit code 1 when any check fails; the copies of a failed run are kept for a look.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { inflateSync } from 'node:zlib';
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  CHANNEL_NAME_STRING,
  NOTIFICATION_ICON,
  NOTIFICATION_ICON_SIZES,
  kazakhTexts,
  notificationChannelId,
  notificationChannelName,
  splash,
  usageTexts,
} from '../app.config';
import { REPO_ROOT, exportNativeBundle, judgeAndroidBundle, offlineEnv, packageCopies, runExpo, kB, type NativePlatform } from './native_bundles';

// Info.plist and entitlements are read with the plist reader Expo's config plugins use themselves.
const configPluginsRequire = createRequire(require.resolve('@expo/config-plugins', { paths: [join(REPO_ROOT, 'node_modules', 'expo')] }));
/**
 * The cast types just the one call used here: parse sits on the module's default export, which is
 * why callers write plist.default.parse.
 */
const plist = configPluginsRequire('@expo/plist') as { default: { parse(text: string): unknown } };

/**
 * Prefix shared by the lists below. checkAndroid cuts it off again with slice(P.length) for its
 * message, so android.permission.CAMERA prints as CAMERA.
 */
const P = 'android.permission.';

/**
 * What the app asks Android for, and why: the service (INTERNET), the scanner
 * and the photos (CAMERA), pushes on Android 13+ (POST_NOTIFICATIONS), and a
 * push's vibration on Android 7 (VIBRATE, a normal permission without a dialog).
 */
const ANDROID_PERMISSIONS = [`${P}CAMERA`, `${P}INTERNET`, `${P}POST_NOTIFICATIONS`, `${P}VIBRATE`];
/** Asked for by the template or the libraries' manifests, removed from the merged manifest. */
const ANDROID_BLOCKED = [`${P}READ_EXTERNAL_STORAGE`, `${P}RECORD_AUDIO`, `${P}SYSTEM_ALERT_WINDOW`, `${P}WRITE_EXTERNAL_STORAGE`];
/** Every iOS usage description the app declares, with its text. */
const IOS_USAGE: Record<string, string> = {
  NSCameraUsageDescription: usageTexts.camera,
  NSPhotoLibraryUsageDescription: usageTexts.photos,
};
/**
 * The same keys as IOS_USAGE, compared with kk.lproj/InfoPlist.strings instead of Info.plist. A
 * usage text added there needs its Kazakh counterpart here, or the missing translation goes
 * unchecked.
 */
const IOS_USAGE_KK: Record<string, string> = {
  NSCameraUsageDescription: kazakhTexts.camera,
  NSPhotoLibraryUsageDescription: kazakhTexts.photos,
};
/**
 * The suffixes of the res/mipmap-* and res/drawable-* folders; a density left out here is not
 * looked at by the launcher and splash checks.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Keep these in alphabetical order: checkFirebaseJson sorts what it finds and compares it with
 * this list as it stands.
 */
const PRESENTATION_OPTIONS = ['alert', 'badge', 'sound'];

/** Placeholders with the shape of the real files: the plugins copy them and wire the SDK in. */
const PLACEHOLDER_FILES: Record<string, string> = {
  'google-services.json': `${JSON.stringify({ project_info: { project_id: 'placeholder-for-checks' }, client: [] })}\n`,
  'GoogleService-Info.plist': `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>BUNDLE_ID</key><string>kz.parcels.client</string></dict></plist>
`,
};
/**
 * The two paths are relative to the project copy and must match the keys of PLACEHOLDER_FILES,
 * because copyProject writes the placeholders under those names at the root of the copy.
 */
const PUSH_AND_SIGN_IN = {
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.placeholder-for-checks',
};
/**
 * Used both where a build must succeed and where it must be refused for another reason, so that
 * the address is not what fails in the Firebase cases.
 */
const RELEASE_ADDRESS = 'https://delivery.example/api/';

/**
 * One line of the report. Results pile up in the module's list, and main derives the exit code and
 * the closing summary from it.
 */
interface Result {
  what: string;
  ok: boolean;
  /**
   * What was found instead; dropped for a check that passed.
   */
  detail?: string;
}
/**
 * Filled by check() in the order the checks run and read once, at the end of main.
 */
const results: Result[] = [];
/**
 * Temporary folders that outlive the step that made them: the unpacked template and the project
 * copies. main deletes them only when no check failed.
 */
const keep: string[] = [];

/**
 * Records and prints a result without throwing, so one failed check does not stop those after it.
 * Callers may build the detail unconditionally, as it is neither stored nor printed when ok is
 * true.
 */
function check(what: string, ok: boolean, detail?: string): void {
  results.push({ what, ok, detail: ok ? undefined : detail });
  console.log(`  ${ok ? '✓' : '✗'} ${what}${ok || !detail ? '' : `\n      ${detail}`}`);
}

/**
 * Compares by JSON text, so the order of array items and of object keys counts: lists whose order
 * does not matter are sorted by the caller first. A bare undefined equals only undefined here,
 * which is how an absent entitlement is expected, while undefined inside an array is written as
 * null.
 */
function checkEqual(what: string, actual: unknown, expected: unknown): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(what, a === e, `found ${a}, expected ${e}`);
}

/**
 * False when either file is missing, so a launcher image that was not generated is not mistaken
 * for the template's; the check for missing images reports that case.
 */
const sameBytes = (a: string, b: string) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] | null {
  // Throws when the file does not exist, so callers establish that first.
  const data = readFileSync(path);
  // 24 bytes are the 8-byte signature, the first chunk's length and type (4 each), and IHDR's
  // width and height (4 each). That puts the width at offset 16 and the height at 20, both
  // big-endian; the letters PNG are bytes 1 to 3 of the signature.
  if (data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG') return null;
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/**
 * A decoded picture, rows from top to bottom without padding: the pixel at x, y starts at byte (y
 * * width + x) * 4.
 */
interface Pixels {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel. */
  rgba: Buffer;
}

/** Reads an 8-bit RGB or RGBA PNG (what Chromium and Expo's image tools write). */
function readPng(path: string): Pixels {
  const data = readFileSync(path);
  // Chunks start after the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  // The pixel data may be split over several IDAT chunks that form one zlib stream, so the pieces
  // are collected and inflated together after the loop.
  const compressed: Buffer[] = [];
  // Each round needs a whole chunk header, 4 bytes of length and 4 of type; fewer bytes than that
  // at the end stop the loop.
  while (offset + 8 <= data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body.readUInt8(9);
      // In IHDR, byte 8 is the bit depth, byte 9 the colour type (2 is RGB, 6 is RGBA) and byte 12
      // the interlace method. The decoding below assumes one byte per channel and rows in plain
      // order, so other kinds are refused rather than misread.
      if (body.readUInt8(8) !== 8 || (colourType !== 2 && colourType !== 6) || body.readUInt8(12) !== 0) {
        throw new Error(`${path}: not an 8-bit, non-interlaced RGB or RGBA PNG`);
      }
    } else if (type === 'IDAT') compressed.push(body);
    // Besides its body a chunk has 12 bytes: length, type and a CRC, which is not verified here.
    offset += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  // Bytes in one row of pixels. In the inflated data each row takes one byte more, for its filter
  // type: an RGB picture 2 pixels wide has a stride of 6, so its rows start at 0, 7, 14 and so on.
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(compressed));
  const rgba = Buffer.alloc(width * height * 4);
  // The row above the first one counts as all zeros, as the PNG filters define it.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    // A copy, because the loop rewrites it in place: the filters refer to bytes already restored,
    // so the left neighbour must be read from this row after its own correction.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      // The neighbour is the same channel of the previous pixel, hence a step of 3 or 4 bytes and
      // not 1. Left of the first pixel it is zero.
      const left = x >= channels ? (line[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      // Stays 0 for filter type 0, where the bytes are stored as they are.
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth predictor takes whichever neighbour is nearest to left + up - upLeft. With
        // left 10, up 20 and upLeft 12, p is 18, the distances are 8, 2 and 6, and up is chosen.
        // Ties go to left, then up; another order would decode some bytes wrongly.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // The sum wraps at 256, as the encoder's subtraction did: 200 + 100 gives 44.
      line[x] = ((line[x] ?? 0) + add) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      // An RGB picture has no fourth channel, so its alpha is filled with 255, fully opaque.
      for (let c = 0; c < 4; c += 1) rgba[(y * width + x) * 4 + c] = c < channels ? (line[x * channels + c] ?? 0) : 255;
    }
    // The next row's filters need this row restored, so it is handed on only after the whole line
    // is done.
    previous = line;
  }
  return { width, height, rgba };
}

/**
 * Cells along each side. Three colour means for each of the 8 x 8 cells make a signature of 192
 * numbers.
 */
const GRID = 8;

/**
 * The picture as an 8 x 8 grid of mean colours over black, from the square of
 * `fraction` of its size at its centre: the same artwork at another size
 * compares close, another picture does not.
 */
function signature(image: Pixels, fraction = 1): number[] {
  // The square is cut from the shorter side and centred, so a picture that is not square loses its
  // outer edges. For 400 x 300 with fraction 0.5 the side is 150, starting at 125 from the left
  // and 75 from the top.
  const side = Math.min(image.width, image.height) * fraction;
  const left = (image.width - side) / 2;
  const top = (image.height - side) / 2;
  const cells: number[] = [];
  for (let gy = 0; gy < GRID; gy += 1) {
    for (let gx = 0; gx < GRID; gx += 1) {
      const sums = [0, 0, 0];
      let count = 0;
      // Both bounds are rounded down by the same formula, so one cell's end is the next one's
      // start and no pixel is counted twice. In a 1024 pixel square each cell covers 128 x 128
      // pixels.
      for (let y = Math.floor(top + (gy * side) / GRID); y < Math.floor(top + ((gy + 1) * side) / GRID); y += 1) {
        for (let x = Math.floor(left + (gx * side) / GRID); x < Math.floor(left + ((gx + 1) * side) / GRID); x += 1) {
          const at = (y * image.width + x) * 4;
          // Weighting by alpha blends the pixel over black: white at alpha 51 counts as 255 * 0.2
          // = 51. Colour hidden in clear pixels thus has no influence.
          const alpha = (image.rgba[at + 3] ?? 0) / 255;
          for (let c = 0; c < 3; c += 1) sums[c] = (sums[c] ?? 0) + (image.rgba[at + c] ?? 0) * alpha;
          count += 1;
        }
      }
      // A square smaller than the grid leaves some cells without a pixel; dividing by at least 1
      // gives them 0 instead of NaN.
      cells.push(...sums.map((sum) => sum / Math.max(count, 1)));
    }
  }
  return cells;
}

/** Whether a generated image shows the committed artwork: mean difference of the grids under 6 of 255. */
function showsArtwork(generated: string, artwork: string, fraction = 1): { ok: boolean; detail: string } {
  if (!existsSync(generated)) return { ok: false, detail: `${generated} is missing` };
  try {
    // The fraction applies to the generated picture only. It crops away the margin a generator put
    // around the emblem, so that what remains lines up with the whole of the artwork.
    const a = signature(readPng(generated), fraction);
    const b = signature(readPng(join(REPO_ROOT, artwork)));
    // Both signatures have the same length whatever the sizes of the pictures, so they can be
    // compared index by index.
    const difference = a.reduce((sum, value, index) => sum + Math.abs(value - (b[index] ?? 0)), 0) / a.length;
    return { ok: difference < 6, detail: `${relative(tmpdir(), generated)} differs from ${artwork} by ${difference.toFixed(1)} of 255 on average` };
  } catch (error) {
    // A picture readPng refuses becomes a failed check with its message instead of ending the run.
    return { ok: false, detail: error instanceof Error ? error.message : String(error) };
  }
}

/** A copy of the project beside a link to its node_modules, without anything built or generated. */
function copyProject(label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `check-native-${label}-`));
  // Single names are matched at the top level of the project only; the two joined entries name
  // folders one level down.
  const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage', join('service', 'data'), join('e2e', 'artifacts')]);
  cpSync(REPO_ROOT, dir, {
    recursive: true,
    filter: (source) => {
      // For the project folder itself the relative path is empty, so top is '' and the copy goes
      // ahead. For service/data, top is not skipped but join(top, second) is, and cpSync does not
      // descend into a folder the filter refuses.
      const path = relative(REPO_ROOT, source);
      const [top = '', second] = path.split(sep);
      return !skipped.has(top) && !skipped.has(second === undefined ? top : join(top, second));
    },
  });
  // A link instead of a copy: the tools find the installed packages inside the project folder
  // without duplicating them. Deleting the copy later removes the link, not the packages it points
  // to.
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Written after the copying, so the placeholders replace any files of those names that came
  // along from the repository.
  for (const [name, text] of Object.entries(PLACEHOLDER_FILES)) writeFileSync(join(dir, name), text);
  return dir;
}

/** The native template prebuild starts from, unpacked: its default icon and splash images. */
function unpackTemplate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'check-native-template-'));
  execFileSync('tar', ['-xzf', join(REPO_ROOT, 'node_modules', 'expo', 'template.tgz'), '-C', dir]);
  // Both builds compare with these images, so the folder has to last until the end of main.
  keep.push(dir);
  // The folder inside an npm tarball that holds its files.
  return join(dir, 'package');
}

/**
 * Generates both native projects in a fresh copy and returns its folder, or null when expo failed,
 * on which main skips the checks that would read the project. The copy goes on the keep list in
 * either case, so a failed one can still be looked into.
 */
async function prebuild(label: string, env: Record<string, string>): Promise<string | null> {
  const dir = copyProject(label);
  const { code, output } = await runExpo(['prebuild', '--no-install', '--platform', 'all'], dir, offlineEnv(env));
  // The end of the output is where a failure shows; 15 lines of it go into the detail, indented
  // like the other details.
  check(`${label}: expo prebuild --no-install for Android and iOS`, code === 0, output.trim().split('\n').slice(-15).join('\n      '));
  keep.push(dir);
  return code === 0 ? dir : null;
}

/**
 * An element as the XML reader returns it, with its attributes under the key $.
 */
interface ManifestElement {
  $?: Record<string, string | undefined>;
}

/**
 * Reads back what prebuild wrote under android/. Files read without an existence test, such as the
 * manifests and styles.xml, throw when absent and end the whole run; most other findings become
 * results.
 */
async function checkAndroid(label: string, dir: string, template: string): Promise<void> {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const androidManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const { manifest } = androidManifest;
  const permissions = ((manifest['uses-permission'] ?? []) as ManifestElement[]).map((element) => element.$ ?? {});
  // An entry marked tools:node="remove" is an instruction to the manifest merger to drop the
  // permission, not a request for it, so the two kinds are told apart before they are counted.
  const declared = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  // Only the found list is sorted, so ANDROID_PERMISSIONS has to stay in alphabetical order. The
  // comparison is exact: a permission too many fails just as a missing one does, and so does a
  // duplicate.
  checkEqual(
    `${label}: Android permissions are exactly ${ANDROID_PERMISSIONS.map((p) => p.slice(P.length)).join(', ')}`,
    [...declared].sort(),
    ANDROID_PERMISSIONS,
  );
  // ANDROID_BLOCKED must be in alphabetical order too, for the same reason.
  checkEqual(
    `${label}: Android removes what the libraries ask for (microphone, shared storage, drawing over other apps)`,
    [...removed].sort(),
    ANDROID_BLOCKED,
  );
  check(`${label}: Android declares POST_NOTIFICATIONS`, declared.includes(`${P}POST_NOTIFICATIONS`), `not among ${JSON.stringify(declared)}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  checkEqual(`${label}: Android release builds refuse plain HTTP (main manifest)`, application.$['android:usesCleartextTraffic'], 'false');
  // The debug source set's manifest is merged over the main one in debug builds and takes no part
  // in release builds, so the two may state different values.
  const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'));
  const debugApplication = (debug.manifest.application ?? [])[0] as ManifestElement | undefined;
  checkEqual(`${label}: Android debug builds may use plain HTTP (debug manifest)`, debugApplication?.$?.['android:usesCleartextTraffic'], 'true');

  checkEqual(
    `${label}: Android launcher icon`,
    [application.$['android:icon'], application.$['android:roundIcon']],
    ['@mipmap/ic_launcher', '@mipmap/ic_launcher_round'],
  );
  const adaptive = (await XML.readXMLAsync({ path: join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml') })) as {
    'adaptive-icon'?: Record<string, ManifestElement[] | undefined>;
  };
  // Each step is optional, so a missing layer yields undefined and fails its comparison instead of
  // throwing.
  const layer = (name: string) => adaptive['adaptive-icon']?.[name]?.[0]?.$?.['android:drawable'];
  checkEqual(
    `${label}: Android adaptive icon layers`,
    [layer('background'), layer('foreground')],
    ['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground'],
  );
  // Collects the paths that do not exist; the check expects an empty list, and a failure therefore
  // names the missing files.
  const missingLayers = DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']
      .map((name) => join('res', `mipmap-${density}`, `${name}.webp`))
      .filter((path) => !existsSync(join(main, path))),
  );
  checkEqual(`${label}: Android launcher images in every density`, missingLayers, []);
  // Compares file bytes density by density: one that still carries the template's image is listed
  // by name.
  const defaultIcons = DENSITIES.filter((density) =>
    sameBytes(
      join(main, 'res', `mipmap-${density}`, 'ic_launcher.webp'),
      join(template, 'android', 'app', 'src', 'main', 'res', `mipmap-${density}`, 'ic_launcher.webp'),
    ),
  );
  checkEqual(`${label}: Android launcher images are the app's, not the template's`, defaultIcons, []);

  const activity = (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
  checkEqual(`${label}: Android starts in the splash theme`, activity?.$['android:theme'], '@style/Theme.App.SplashScreen');
  const styles = (await XML.readXMLAsync({ path: join(main, 'res', 'values', 'styles.xml') })) as {
    resources?: { style?: { $: { name: string }; item?: { $: { name: string }; _: string }[] }[] };
  };
  const splashTheme = styles.resources?.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
  // An item's text is under the key _, its attributes under $.
  const item = (name: string) => splashTheme?.item?.find((each) => each.$.name === name)?._;
  checkEqual(
    `${label}: Android splash theme draws the splash colour and emblem`,
    [item('windowSplashScreenBackground'), item('windowSplashScreenAnimatedIcon')],
    ['@color/splashscreen_background', '@drawable/splashscreen_logo'],
  );
  // Turns one kind of entry of a res/values file into a map from name to text. A file without such
  // entries gives an empty map, so lookups return undefined.
  const resources = async (file: string, kind: 'color' | 'string') => {
    const xml = (await XML.readXMLAsync({ path: join(main, 'res', 'values', file) })) as {
      resources?: Record<string, { $: { name: string }; _: string }[] | undefined>;
    };
    return new Map((xml.resources?.[kind] ?? []).map((entry) => [entry.$.name, entry._]));
  };
  // Both sides are put in upper case, as the case of hex digits carries no meaning.
  checkEqual(
    `${label}: Android splash background colour`,
    (await resources('colors.xml', 'color')).get('splashscreen_background')?.toUpperCase(),
    splash.backgroundColor.toUpperCase(),
  );
  // The plugin draws the emblem at imageWidth dp in the middle of a 288 dp square.
  for (const density of DENSITIES) {
    // The crop removes the empty border: an imageWidth of 144 would give 144 / 288 = 0.5, the
    // middle half of the generated picture, to compare with the whole artwork.
    const { ok, detail } = showsArtwork(join(main, 'res', `drawable-${density}`, 'splashscreen_logo.png'), splash.image, splash.imageWidth / 288);
    check(`${label}: Android splash emblem (${density}) is the app's`, ok, detail);
  }
  const strings = await resources('strings.xml', 'string');
  checkEqual(`${label}: Android light interface (expo-system-ui)`, strings.get('expo_system_ui_user_interface_style'), 'light');

  checkEqual(`${label}: Android themed icon layer (adaptive icon's monochrome image)`, layer('monochrome'), '@mipmap/ic_launcher_monochrome');
  const missingMonochrome = DENSITIES.map((density) => join('res', `mipmap-${density}`, 'ic_launcher_monochrome.webp')).filter(
    (path) => !existsSync(join(main, path)),
  );
  checkEqual(`${label}: Android themed icon images in every density`, missingMonochrome, []);
  // This tests the source picture in the repository, since the generated layers are .webp files,
  // which readPng cannot decode.
  const monochromeArtwork = whiteOnTransparent(join(REPO_ROOT, 'assets', 'images', 'adaptive_icon_monochrome.png'));
  check(`${label}: Android themed icon's artwork is white on transparent`, monochromeArtwork.ok, monochromeArtwork.detail);

  const metaData = (application['meta-data'] ?? []).map((entry) => entry.$);
  const iconMeta = metaData.find((entry) => entry['android:name'] === 'com.google.firebase.messaging.default_notification_icon');
  checkEqual(
    `${label}: Android pushes name their small icon (messaging's default_notification_icon)`,
    iconMeta?.['android:resource'],
    `@drawable/${NOTIFICATION_ICON}`,
  );
  // Sizes come from app.config as density and pixels, and each icon has to match its size exactly.
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const path = join(main, 'res', `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    const { ok, detail } = whiteOnTransparent(path, size);
    check(`${label}: Android push icon (${density}) is ${size} px, white on transparent`, ok, detail);
  }

  checkEqual(`${label}: Android push channel's name is the Russian one`, strings.get(CHANNEL_NAME_STRING), notificationChannelName);
  check(
    `${label}: Android push channel's name is in Cyrillic`,
    RUSSIAN.test(strings.get(CHANNEL_NAME_STRING) ?? ''),
    `found "${strings.get(CHANNEL_NAME_STRING) ?? ''}"`,
  );
  // values-b+kk is Android's resource qualifier for the language tag kk. Without the file the list
  // is empty and the next check fails with nothing found.
  const kazakhStrings = join(main, 'res', 'values-b+kk', 'strings.xml');
  const kazakh = existsSync(kazakhStrings)
    ? (((await XML.readXMLAsync({ path: kazakhStrings })) as { resources?: { string?: { $: { name: string }; _: string }[] } }).resources?.string ??
      [])
    : [];
  checkEqual(
    `${label}: Android push channel's name in Kazakh (values-b+kk)`,
    kazakh.find((entry) => entry.$.name === CHANNEL_NAME_STRING)?._,
    kazakhTexts.notificationChannel,
  );
  const mainApplication = findFile(join(main, 'java'), 'MainApplication.kt');
  const kotlin = mainApplication ? readFileSync(mainApplication, 'utf8') : '';
  // Only white space may stand between the two calls, so a statement generated between
  // super.onCreate() and createPushChannel() makes this fail.
  const onCreate = /override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*createPushChannel\(\)/.test(kotlin);
  // Matched as literal text, line breaks and six-space indents included: a change in how the
  // Kotlin is laid out must be repeated here.
  const creates =
    kotlin.includes(`NotificationChannel(\n      "${notificationChannelId}",\n      getString(R.string.${CHANNEL_NAME_STRING}),`) &&
    kotlin.includes('.createNotificationChannel(channel)');
  check(
    `${label}: Android creates the push channel "${notificationChannelId}" (firebase.json's) as the application starts`,
    onCreate && creates,
    mainApplication
      ? `MainApplication.kt: ${onCreate ? '' : 'onCreate does not call createPushChannel() first; '}${creates ? '' : `no NotificationChannel "${notificationChannelId}" named by R.string.${CHANNEL_NAME_STRING}`}`
      : 'no MainApplication.kt',
  );
}

/**
 * Searches depth first and returns the first match, or undefined when the folder or the file does
 * not exist. It is needed because MainApplication.kt lies in folders named after the app's
 * package.
 */
function findFile(dir: string, name: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * Android draws a push's small icon and a themed launcher icon from the alpha
 * channel alone: every visible pixel white, some of them opaque, and the rest clear.
 */
function whiteOnTransparent(path: string, size?: number): { ok: boolean; detail: string } {
  if (!existsSync(path)) return { ok: false, detail: `${path} is missing` };
  try {
    const { width, height, rgba } = readPng(path);
    // Without a size argument any dimensions are accepted, as for the launcher artwork.
    if (size !== undefined && (width !== size || height !== size)) return { ok: false, detail: `${width} x ${height}` };
    let opaque = 0;
    let clear = 0;
    let coloured = 0;
    for (let at = 0; at < rgba.length; at += 4) {
      const alpha = rgba[at + 3] ?? 0;
      // Opaque starts at 200 and clear is exactly 0; pixels between them are edges and count
      // towards neither.
      if (alpha >= 200) opaque += 1;
      if (alpha === 0) clear += 1;
      // An opaque pixel must be white; Android reads only the alpha of an
      // edge's half-covered pixels, which image scalers store darkened.
      if (alpha === 255 && Math.min(rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0) < 235) coloured += 1;
    }
    const pixels = width * height;
    // The two shares rule out an empty picture and a filled square. At 24 x 24 there are 576
    // pixels, so at least 12 must be opaque and at least 116 clear.
    const ok = coloured === 0 && opaque > pixels * 0.02 && clear > pixels * 0.2;
    return { ok, detail: `${relative(REPO_ROOT, path)}: ${coloured} coloured pixels, ${opaque} opaque and ${clear} clear of ${pixels}` };
  } catch (error) {
    return { ok: false, detail: error instanceof Error ? error.message : String(error) };
  }
}

/** `"KEY" = "VALUE";` lines of an iOS .strings file. */
function readStrings(path: string): Record<string, string> {
  // With no entries every lookup yields undefined, so a missing file fails the check of each text
  // instead of throwing.
  if (!existsSync(path)) return {};
  const entries: Record<string, string> = {};
  // An entry must fill its line, from the opening quote to the semicolon. Inside the quotes a
  // backslash takes the next character with it, so an escaped quote does not end the text.
  for (const match of readFileSync(path, 'utf8').matchAll(/^"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gmu)) {
    // Drops the backslash of an escape and keeps the character after it, so \" becomes a plain
    // quote.
    entries[match[1] ?? ''] = (match[2] ?? '').replace(/\\(.)/g, '$1');
  }
  return entries;
}

/** Letters Kazakh has and Russian has not: a text with none of them is not the Kazakh one. */
const KAZAKH_LETTERS = /[әғқңөұүһіӘҒҚҢӨҰҮҺІ]/u;

/** The folder of the iOS app target: the one beside ios/Podfile that holds an Info.plist. */
function iosAppDir(dir: string): string {
  const ios = join(dir, 'ios');
  // Pods is left out by name because it holds the dependencies and not the app.
  const found = readdirSync(ios).find((name) => name !== 'Pods' && existsSync(join(ios, name, 'Info.plist')));
  // Without this folder none of the iOS checks has anything to read, so the error goes up to
  // main's handler and ends the run.
  if (!found) throw new Error(`no app target with an Info.plist under ${ios}`);
  return join(ios, found);
}

/**
 * Reads the first colour entry of an asset catalogue's colour set as #RRGGBB in upper case, or
 * undefined when there is none.
 */
function colourOfColorset(path: string): string | undefined {
  if (!existsSync(path)) return undefined;
  const contents = JSON.parse(readFileSync(path, 'utf8')) as { colors?: { color?: { components?: Record<string, string> } }[] };
  const components = contents.colors?.[0]?.color?.components;
  if (!components) return undefined;
  // Components are fractions of 1 written as text: 0.5 * 255 is 127.5, rounded to 128, which is 80
  // in hex. The padding keeps small values at two digits, 5 as 05.
  const channel = (name: string) =>
    Math.round(Number(components[name]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel('red')}${channel('green')}${channel('blue')}`.toUpperCase();
}

/**
 * The whole text must be Cyrillic letters, punctuation, spaces and digits; one Latin letter or an
 * empty text fails. Kazakh letters are Cyrillic as well, so the language itself is settled by
 * comparing with the expected text.
 */
const RUSSIAN = /^[\p{Script=Cyrillic}\p{P}\p{Zs}\d]+$/u;

/**
 * Reads back what prebuild wrote under ios/. The two flags choose the expected values: development
 * decides the transport and push settings, appleSignIn whether its entitlement must be present or
 * absent.
 */
function checkIos(label: string, dir: string, development: boolean, appleSignIn: boolean): void {
  const app = iosAppDir(dir);
  const info = plist.default.parse(readFileSync(join(app, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  // Gathers whatever usage descriptions the plist holds, rather than looking up the expected ones,
  // so one added by a library is noticed.
  const usage = Object.keys(info)
    .filter((key) => key.endsWith('UsageDescription'))
    .sort();
  checkEqual(`${label}: iOS usage descriptions are exactly camera and photo library`, usage, Object.keys(IOS_USAGE).sort());
  for (const key of usage) {
    const text = String(info[key]);
    // For a key not in IOS_USAGE the expected text is undefined, so it fails here as well as in
    // the comparison of the keys.
    check(`${label}: iOS ${key} is the Russian text`, text === IOS_USAGE[key] && RUSSIAN.test(text), `found "${text}"`);
  }
  checkEqual(`${label}: iOS light interface (expo-system-ui)`, info.UIUserInterfaceStyle, 'Light');
  checkEqual(`${label}: iOS declares only exempt encryption (ITSAppUsesNonExemptEncryption)`, info.ITSAppUsesNonExemptEncryption, false);
  const kazakh = readStrings(join(app, 'Supporting', 'kk.lproj', 'InfoPlist.strings'));
  for (const [key, text] of Object.entries(IOS_USAGE_KK)) {
    // The letter test is applied to the expected text: if app.config held the Russian wording in
    // place of the Kazakh, the two would still be equal, and only this condition would fail.
    check(
      `${label}: iOS ${key} in Kazakh (kk.lproj/InfoPlist.strings)`,
      kazakh[key] === text && KAZAKH_LETTERS.test(text),
      `found ${JSON.stringify(kazakh[key])}`,
    );
  }
  const project = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  // An empty text when there is no project file, so the next check fails instead of throwing.
  const pbxproj = project ? readFileSync(join(dir, 'ios', project, 'project.pbxproj'), 'utf8') : '';
  // Lying in the folder is not enough for a file to reach the app: Xcode copies what the project
  // lists, so both the file reference and its resources entry are looked for.
  check(
    `${label}: iOS copies the Kazakh InfoPlist.strings into the app`,
    pbxproj.includes('path = "kk.lproj/InfoPlist.strings"') && pbxproj.includes('/* InfoPlist.strings in Resources */'),
    'project.pbxproj has no kk.lproj/InfoPlist.strings in its resources',
  );
  // Key order matters in this comparison, so the expected object lists its keys in the order the
  // generated plist has them.
  checkEqual(
    `${label}: iOS ${development ? 'allows plain HTTP (development build)' : 'allows HTTPS only (release build)'}`,
    info.NSAppTransportSecurity,
    development ? { NSAllowsArbitraryLoads: true } : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
  );
  check(
    `${label}: iOS lets a push wake the app (remote-notification background mode)`,
    Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('remote-notification'),
    `UIBackgroundModes ${JSON.stringify(info.UIBackgroundModes)}`,
  );
  const entitlements = readdirSync(app).find((name) => name.endsWith('.entitlements'));
  // Without an entitlements file nothing is granted: the push check then fails, while an expected
  // absence of Sign in with Apple still holds.
  const granted = entitlements ? (plist.default.parse(readFileSync(join(app, entitlements), 'utf8')) as Record<string, unknown>) : {};
  checkEqual(`${label}: iOS push entitlement`, granted['aps-environment'], development ? 'development' : 'production');
  checkEqual(
    `${label}: iOS Sign in with Apple entitlement ${appleSignIn ? 'asked for (EXPO_PUBLIC_APPLE_SIGN_IN=1)' : 'not asked for (no EXPO_PUBLIC_APPLE_SIGN_IN)'}`,
    granted['com.apple.developer.applesignin'],
    appleSignIn ? ['Default'] : undefined,
  );

  const icon = join(app, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  const iconLooks = showsArtwork(icon, 'assets/images/app_icon.png');
  // pngSize throws on a missing file, so it is called only once showsArtwork has succeeded; the
  // detail below follows the same order.
  check(
    `${label}: iOS app icon is the app's, 1024 x 1024`,
    iconLooks.ok && JSON.stringify(pngSize(icon)) === '[1024,1024]',
    iconLooks.ok ? `size ${JSON.stringify(pngSize(icon))}` : iconLooks.detail,
  );
  checkEqual(`${label}: iOS launch screen`, info.UILaunchStoryboardName, 'SplashScreen');
  const storyboardPath = join(app, 'SplashScreen.storyboard');
  const storyboard = existsSync(storyboardPath) ? readFileSync(storyboardPath, 'utf8') : '';
  check(
    `${label}: iOS launch screen shows the splash emblem`,
    storyboard.includes('image="SplashScreenLogo"'),
    'SplashScreen.storyboard names no SplashScreenLogo image',
  );
  for (const name of ['image.png', 'image@2x.png', 'image@3x.png']) {
    // No fraction here: these images are compared whole, without the margin the Android drawables
    // have.
    const { ok, detail } = showsArtwork(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset', name), splash.image);
    check(`${label}: iOS splash emblem (${name}) is the app's`, ok, detail);
  }
  checkEqual(
    `${label}: iOS splash background colour`,
    colourOfColorset(join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')),
    splash.backgroundColor.toUpperCase(),
  );
  const podfileProperties = JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8')) as Record<string, string>;
  checkEqual(`${label}: iOS links the push library's SDK as dynamic frameworks`, podfileProperties['ios.useFrameworks'], 'dynamic');
}

/** A release build given no https:// address must not get as far as a config. */
async function checkRefusedAddresses(dir: string): Promise<void> {
  // Each case must make expo config fail, and for the right reason: the exit code alone would also
  // be non-zero for an unrelated error, so the output has to contain a telling piece of the
  // message.
  const cases: { env: Record<string, string>; why: string }[] = [
    {
      env: { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://delivery.example/api/' },
      why: 'a production build with an http:// address',
    },
    { env: { APP_VARIANT: 'preview' }, why: 'a preview build without an address' },
  ];
  for (const { env, why } of cases) {
    const { code, output } = await runExpo(['config', '--type', 'public', '--json'], dir, offlineEnv(env));
    check(`refused: ${why}`, code !== 0 && output.includes('https://'), `expo config exited ${String(code)}`);
  }
  // These have a valid address, which leaves the Firebase files as the thing to refuse. The second
  // case supplies the iOS file and names Android as the platform, so its message must ask for
  // GOOGLE_SERVICES_JSON alone.
  const withoutFirebase: { env: Record<string, string>; why: string; names: string }[] = [
    {
      env: { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: RELEASE_ADDRESS },
      why: 'a production build without the Firebase files',
      names: 'GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST',
    },
    {
      env: {
        APP_VARIANT: 'preview',
        EXPO_PUBLIC_API_BASE_URL: RELEASE_ADDRESS,
        EAS_BUILD_PLATFORM: 'android',
        GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      },
      why: 'an Android preview build without google-services.json',
      names: 'GOOGLE_SERVICES_JSON',
    },
  ];
  for (const { env, why, names } of withoutFirebase) {
    const { code, output } = await runExpo(['config', '--type', 'public', '--json'], dir, offlineEnv(env));
    // The words on both sides of the names make the match exact: a message asking for both files
    // does not satisfy the case that expects one.
    check(`refused: ${why}`, code !== 0 && output.includes(`set ${names} to their paths`), `expo config exited ${String(code)}`);
  }
}

/** The gallery's phone adapter: it and every module of the project it imports. */
const GALLERY_ENTRY = join('src', 'core', 'platform', 'image_picker', 'index.native.ts');
/** What would ask for storage or the media library: the system's photo picker needs neither. */
const MEDIA_PERMISSION =
  /\b(requestMediaLibraryPermissionsAsync|getMediaLibraryPermissionsAsync|useMediaLibraryPermissions|READ_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE|READ_MEDIA_IMAGES|READ_MEDIA_VISUAL_USER_SELECTED|ACCESS_MEDIA_LOCATION)\b|['"]expo-media-library['"]/g;

/**
 * Finds the project files a module imports by searching its text, without running it. Only paths
 * starting with ./ or ../ are followed, so packages are left out.
 */
function importedModules(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  // Covers import and export ... from '...', a bare import '...' and import('...').
  for (const match of source.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
    // The '..' cancels the file's own name, so the path is resolved from its folder.
    const base = join(file, '..', match[1] ?? '');
    // Native variants come first, so that a module with both a phone and a web version is followed
    // into the phone one. The first existing file wins; an import that fits none of these is
    // passed over.
    const candidates = ['.native.ts', '.native.tsx', '.ts', '.tsx', '/index.native.ts', '/index.ts'].map((suffix) => `${base}${suffix}`);
    const resolved = candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
    if (resolved) found.push(resolved);
  }
  return found;
}

/**
 * Walks the import graph from the gallery's entry, breadth first, and searches each file's text. A
 * permission's name counts wherever it appears, comments included.
 */
function checkGalleryAsksNothing(): void {
  const entry = join(REPO_ROOT, GALLERY_ENTRY);
  const seen = new Set<string>();
  const queue = existsSync(entry) ? [entry] : [];
  const findings: string[] = [];
  let opensPicker = false;
  while (queue.length > 0) {
    const file = queue.shift() ?? '';
    // Modules may be imported from several places or import each other in a circle; without this
    // the walk could go on for ever.
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    if (source.includes('launchImageLibraryAsync')) opensPicker = true;
    // matchAll works on a copy of the expression, so sharing one with the g flag between files
    // carries no position over from one to the next.
    for (const match of source.matchAll(MEDIA_PERMISSION)) findings.push(`${relative(REPO_ROOT, file)}: ${match[0]}`);
    queue.push(...importedModules(file));
  }
  // Guards the next check too: if the entry file is missing, no file is read and there are no
  // findings, but this one fails with 0 file(s).
  check(`gallery: ${GALLERY_ENTRY} opens the system picker (launchImageLibraryAsync)`, opensPicker, `not found in ${seen.size} file(s)`);
  checkEqual(`gallery: no storage or media-library permission asked in its ${seen.size} file(s)`, findings, []);
}

function checkFirebaseJson(): void {
  const config = JSON.parse(readFileSync(join(REPO_ROOT, 'firebase.json'), 'utf8')) as { 'react-native'?: Record<string, unknown> };
  const settings = config['react-native'] ?? {};
  const options = settings.messaging_ios_foreground_presentation_options;
  // A value that is not a list is compared as it is, so a missing setting shows up as undefined in
  // the detail.
  checkEqual(
    'firebase.json: iOS shows a push that arrives while the app is open (alert, badge, sound)',
    Array.isArray(options) ? [...(options as string[])].sort() : options,
    PRESENTATION_OPTIONS,
  );
  // The installed library's own schema, so the accepted keys follow the version in node_modules.
  const schema = JSON.parse(readFileSync(join(REPO_ROOT, 'node_modules', '@react-native-firebase', 'app', 'firebase-schema.json'), 'utf8')) as {
    properties: { 'react-native': { properties: Record<string, unknown> } };
  };
  const unknown = Object.keys(settings).filter((key) => !(key in schema.properties['react-native'].properties));
  checkEqual('firebase.json: every key is one the messaging library reads', unknown, []);
}

async function checkBundles(): Promise<void> {
  for (const platform of ['android', 'ios'] as NativePlatform[]) {
    // Not on the keep list: an export's folder is deleted in the finally block whether its checks
    // passed or not.
    const outDir = mkdtempSync(join(tmpdir(), `check-native-export-${platform}-`));
    try {
      const bundle = await exportNativeBundle(platform, outDir);
      // Passing true is deliberate: a failed export throws and is recorded in the catch block, so
      // reaching this line is the result.
      check(`expo export -p ${platform}: Hermes bytecode, ${kB(bundle.bytes).toFixed(1)} kB`, true);
      // Paper, its date picker and React Navigation share the one at the top of node_modules (metro.config.js).
      for (const name of ['color', 'color-convert']) {
        // packageCopies needs the export's folder as well as the bundle, so this has to happen
        // before the finally block removes it.
        const copies = packageCopies(outDir, bundle, name);
        check(`${platform} bundle holds one copy of ${name}`, copies.length === 1, `found ${copies.length === 0 ? 'none' : copies.join(', ')}`);
      }
      if (platform === 'android') {
        const { figure, limit, met } = judgeAndroidBundle(bundle);
        check(
          `Android bundle within its budget (${figure.toFixed(1)} kB ≤ ${limit.toFixed(1)} kB, scripts/native_bundle_budget.json + 10 %)`,
          met,
          'trim the bundle, or raise the budget in a reviewed change',
        );
      }
    } catch (error) {
      // Any error from the steps above counts as one failed check for this platform, and the loop
      // goes on to the next.
      check(`expo export -p ${platform}`, false, error instanceof Error ? error.message : String(error));
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
}

/**
 * Runs the checks one after another and returns the exit code. Both builds need the unpacked
 * template, so it comes first; the gallery, firebase.json and bundle checks do not depend on
 * prebuild and run even if it failed.
 */
async function main(): Promise<number> {
  const started = performance.now();
  const template = unpackTemplate();
  const builds: { label: string; env: Record<string, string>; development: boolean }[] = [
    // The store build offers Sign in with Apple; the development one does not.
    {
      label: 'production',
      env: { ...PUSH_AND_SIGN_IN, APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: RELEASE_ADDRESS, EXPO_PUBLIC_APPLE_SIGN_IN: '1' },
      development: false,
    },
    { label: 'development', env: { ...PUSH_AND_SIGN_IN }, development: true },
  ];
  for (const { label, env, development } of builds) {
    console.log(`▶ ${label} build`);
    const dir = await prebuild(label, env);
    // The failure is already recorded by prebuild, so the run cannot end with exit code 0.
    if (!dir) continue;
    await checkAndroid(label, dir, template);
    checkIos(label, dir, development, env.EXPO_PUBLIC_APPLE_SIGN_IN === '1');
    // Once is enough, as each case brings its own environment; it only needs a project copy to run
    // expo config in.
    if (label === 'production') await checkRefusedAddresses(dir);
  }
  console.log('▶ push presentation');
  checkFirebaseJson();
  console.log('▶ gallery');
  checkGalleryAsksNothing();
  console.log('▶ bundles');
  await checkBundles();

  const failed = results.filter((result) => !result.ok);
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  if (failed.length === 0) {
    // Cleaning up waits until here because the verdict covers all builds. If an error ends the run
    // earlier, the folders stay as well.
    for (const dir of keep) rmSync(dir, { recursive: true, force: true });
    console.log(`\ncheck:native: every check passed (${seconds} s).`);
    return 0;
  }
  console.log(`\ncheck:native: ${failed.length} check(s) failed (${seconds} s):`);
  for (const result of failed) console.log(`  ✗ ${result.what}`);
  console.log(`The generated projects are kept for a look: ${keep.filter((dir) => statSync(dir).isDirectory()).join(', ')}`);
  return 1;
}

// Failed checks arrive as code 1 through the first handler; the second is for errors that cut the
// run short, where no summary was printed.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
