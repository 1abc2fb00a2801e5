/**
 * Draws the app icon, the Android adaptive icon's two layers and the splash
 * emblem from the welcome page's artwork (scripts/make_background.ts): a
 * square of its steppe at dusk with the delivery van large in front, so it
 * still reads at launcher size. Run: npx tsx scripts/make_app_icons.ts
 *
 *   assets/images/app_icon.png                    1024 px, opaque: iOS and older Android launchers
 *   assets/images/adaptive_icon_background.png    the landscape alone, wider: the launcher masks and moves it
 *   assets/images/adaptive_icon_foreground.png    the van alone on transparent, inside the safe zone
 *   assets/images/adaptive_icon_monochrome.png    the van's outline in white on transparent: Android 13's themed icons
 *   assets/images/notification_icon.png           the same outline filling its square: the small icon of a push on Android
 *   assets/images/splash_icon.png                 a round emblem for the native splash screens
 *   public/splash_icon.svg                        the same emblem for the web page until the app draws
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { landscape, renderPng, van } from './make_background';

const SIZE = 1024;
const ROOT = join(__dirname, '..');

/** The part of the welcome scene that the icon shows: the sun, the mountains and the hills, below the clouds. */
const VIEW = { x: 120, y: 405, width: 480 } as const;

/**
 * An Android launcher shows only the middle 72 of the adaptive icon's 108 dp
 * (and moves the layers a little), so both layers are drawn at 2/3 of the
 * plain icon's scale around the centre.
 */
const ADAPTIVE_ZOOM = 72 / 108;

/** The van's size and place on the plain icon, in icon pixels. */
const VAN = { x: 500, y: 648, scale: 3.1 } as const;

/** The landscape cropped to a square around VIEW's centre, `zoom` < 1 showing more of it. */
function landscapeSquare(zoom: number): string {
  const width = VIEW.width / zoom;
  const x = VIEW.x + VIEW.width / 2 - width / 2;
  const y = VIEW.y + VIEW.width / 2 - width / 2;
  return `<svg x="0" y="0" width="${SIZE}" height="${SIZE}" viewBox="${x} ${y} ${width} ${width}" preserveAspectRatio="xMidYMid slice">${landscape({ withRoad: false })}</svg>`;
}

/** The van, scaled about the icon's centre by `zoom`. */
function bigVan(zoom: number): string {
  const centre = SIZE / 2;
  return van(centre + (VAN.x - centre) * zoom, centre + (VAN.y - centre) * zoom, VAN.scale * zoom);
}

const svgDocument = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

/**
 * The van as one white shape with its window, side panel and hubs cut out:
 * Android draws themed launcher icons and a push's small icon from the alpha
 * channel alone, so a full-colour picture would show as a white blob.
 */
function vanSilhouette(x: number, y: number, scale: number): string {
  return `<defs><mask id="van-cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">
    <g transform="translate(${x} ${y}) scale(${scale})">
      <path d="M-84,-40 h104 v92 h-104 z" fill="#FFFFFF"/>
      <path d="M18,-14 h40 l26,32 v34 h-66 z" fill="#FFFFFF"/>
      <path d="M28,-6 h26 l18,22 h-44 z" fill="#000000"/>
      <rect x="-62" y="-22" width="58" height="22" rx="4" fill="#000000"/>
      <path d="M-84,10 h168 v4 h-168 z" fill="#000000"/>
      <circle cx="-50" cy="52" r="19" fill="#000000"/><circle cx="52" cy="52" r="19" fill="#000000"/>
      <circle cx="-50" cy="52" r="15" fill="#FFFFFF"/><circle cx="52" cy="52" r="15" fill="#FFFFFF"/>
      <circle cx="-50" cy="52" r="6" fill="#000000"/><circle cx="52" cy="52" r="6" fill="#000000"/>
    </g>
  </mask></defs>
  <rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="#FFFFFF" mask="url(#van-cut)"/>`;
}

/** The van's outline, `zoom` times its size on the plain icon, centred on the icon's square. */
function centredSilhouette(zoom: number): string {
  // The van's drawing spans x -84..84 and y -40..67 around its origin.
  const scale = VAN.scale * zoom;
  return vanSilhouette(SIZE / 2, SIZE / 2 - 13.5 * scale, scale);
}

/**
 * The push icon fills its square (the van's 168 units across 88 % of it):
 * Android shows it at 24 dp, where every pixel counts.
 */
const NOTIFICATION_SCALE = (SIZE * 0.88) / 168 / VAN.scale;

const appIcon = svgDocument(`${landscapeSquare(1)}${bigVan(1)}`);
const adaptiveBackground = svgDocument(landscapeSquare(ADAPTIVE_ZOOM));
const adaptiveForeground = svgDocument(bigVan(ADAPTIVE_ZOOM));
const adaptiveMonochrome = svgDocument(centredSilhouette(ADAPTIVE_ZOOM));
const notificationIcon = svgDocument(centredSilhouette(NOTIFICATION_SCALE));

/**
 * The splash emblem: the icon's picture in a circle with a green rim. A circle,
 * because Android 12 and later cut the splash icon to one; it fills its square
 * so that the emblem's size is the `imageWidth` of the splash settings.
 */
const RIM = 22;
const splashEmblem = svgDocument(`
  <defs><clipPath id="emblem"><circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2 - RIM}"/></clipPath></defs>
  <circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="#86AE45"/>
  <g clip-path="url(#emblem)">${landscapeSquare(1)}${bigVan(1)}</g>`);

async function main(): Promise<void> {
  const outputs: [string, string][] = [
    ['assets/images/app_icon.png', appIcon],
    ['assets/images/adaptive_icon_background.png', adaptiveBackground],
    ['assets/images/adaptive_icon_foreground.png', adaptiveForeground],
    ['assets/images/adaptive_icon_monochrome.png', adaptiveMonochrome],
    ['assets/images/notification_icon.png', notificationIcon],
    ['assets/images/splash_icon.png', splashEmblem],
  ];
  for (const [path, svg] of outputs) {
    const png = await renderPng(svg, SIZE, SIZE);
    writeFileSync(join(ROOT, path), png);
    console.log(`${path}: ${png.length} bytes`);
  }
  writeFileSync(join(ROOT, 'public', 'splash_icon.svg'), `${splashEmblem}\n`);
  console.log(`public/splash_icon.svg: ${Buffer.byteLength(splashEmblem) + 1} bytes`);
}

void main();
