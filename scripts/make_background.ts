/**
 * Draws the welcome page's background (assets/images/login_background.png):
 * a calm steppe road at dusk with a delivery van on its way, rendered from an
 * SVG scene by Chromium. Run: npx tsx scripts/make_background.ts
 *
 * The scene's parts are exported so the app icon and the splash
 * (scripts/make_app_icons.ts) are drawn from the same artwork.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const WIDTH = 720;
const HEIGHT = 1280;
const HORIZON = 690;

function hills(y: number, amplitude: number, waves: number, phase: number): string {
  const points: string[] = [];
  for (let x = 0; x <= WIDTH; x += 12) {
    const dy =
      Math.sin((x / WIDTH) * Math.PI * waves + phase) * amplitude + Math.sin((x / WIDTH) * Math.PI * waves * 2.3 + phase * 2) * amplitude * 0.35;
    points.push(`${x},${(y + dy).toFixed(1)}`);
  }
  return `M0,${HEIGHT} L${points.join(' L')} L${WIDTH},${HEIGHT} Z`;
}

function mountains(): string {
  const peaks: [number, number][] = [
    [0, 600],
    [60, 560],
    [130, 585],
    [210, 500],
    [280, 560],
    [340, 530],
    [420, 455],
    [500, 540],
    [560, 515],
    [640, 470],
    [720, 540],
  ];
  return `M0,${HORIZON + 40} L${peaks.map(([x, y]) => `${x},${y}`).join(' L')} L${WIDTH},${HORIZON + 40} Z`;
}

function snowCaps(): string {
  const caps: [number, number, number][] = [
    [210, 500, 26],
    [420, 455, 34],
    [640, 470, 30],
  ];
  return caps
    .map(
      ([x, y, w]) =>
        `<path d="M${x - w},${y + w * 1.1} L${x},${y} L${x + w},${y + w * 1.1} L${x + w * 0.45},${y + w * 0.8} L${x},${y + w} L${x - w * 0.4},${y + w * 0.75} Z" fill="#EEF1DF"/>`,
    )
    .join('');
}

function road(): string {
  // A road that winds from the bottom edge to a point on the horizon.
  const left = `M250,${HEIGHT} C300,1080 470,980 400,860 C360,790 340,740 352,${HORIZON + 8}`;
  const right = `L364,${HORIZON + 8} C380,740 430,800 470,870 C560,1010 560,1120 620,${HEIGHT} Z`;
  const centre = `M435,${HEIGHT} C450,1120 530,1000 440,870 C400,800 360,760 358,${HORIZON + 10}`;
  return `<path d="${left} ${right}" fill="#6B6660"/>
    <path d="${centre}" fill="none" stroke="#F5F8E2" stroke-width="6" stroke-dasharray="26 30" stroke-linecap="round" opacity="0.85"/>`;
}

export function van(x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <ellipse cx="0" cy="58" rx="92" ry="9" fill="#2B2A29" opacity="0.25"/>
    <path d="M-84,-40 h104 v92 h-104 z" fill="#F5F8E2"/>
    <path d="M20,-14 h38 l26,32 v34 h-64 z" fill="#E6EACD"/>
    <path d="M28,-6 h26 l18,22 h-44 z" fill="#2B2A29" opacity="0.85"/>
    <path d="M-84,10 h168 v10 h-168 z" fill="#A1C84D"/>
    <rect x="-62" y="-22" width="58" height="22" rx="4" fill="#A1C84D"/>
    <circle cx="-50" cy="52" r="15" fill="#2B2A29"/><circle cx="-50" cy="52" r="6" fill="#E6EACD"/>
    <circle cx="52" cy="52" r="15" fill="#2B2A29"/><circle cx="52" cy="52" r="6" fill="#E6EACD"/>
  </g>`;
}

function parcel(x: number, y: number, w: number, h: number): string {
  return `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="#D8B57C"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" rx="4" fill="#E4C791"/>
    <rect x="${x + w / 2 - 7}" y="${y}" width="14" height="${h}" fill="#C19556"/>
  </g>`;
}

function cloud(x: number, y: number, s: number): string {
  return `<g fill="#FBF6E6" opacity="0.75" transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="0" rx="70" ry="20"/><ellipse cx="-22" cy="-14" rx="32" ry="22"/><ellipse cx="24" cy="-18" rx="38" ry="26"/>
  </g>`;
}

/**
 * Sky, sun, clouds, mountains, hills and the road: everything but the van and
 * the parcels. The icon leaves the road out: at launcher size it only runs
 * into the van.
 */
export function landscape({ withRoad = true }: { withRoad?: boolean } = {}): string {
  return `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7FAFB3"/><stop offset="0.55" stop-color="#CFE0C8"/><stop offset="1" stop-color="#F6E5BE"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF1C4" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF1C4" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HORIZON + 40}" fill="url(#sky)"/>
  <circle cx="500" cy="470" r="190" fill="url(#glow)"/>
  <circle cx="500" cy="470" r="62" fill="#FBE3A2"/>
  ${cloud(150, 250, 1.2)}${cloud(560, 170, 0.9)}${cloud(330, 380, 0.7)}
  <path d="${mountains()}" fill="#8FAFAE"/>
  ${snowCaps()}
  <path d="${hills(HORIZON, 10, 3, 0.4)}" fill="#B9CF86"/>
  <path d="${hills(HORIZON + 70, 18, 2, 1.7)}" fill="#A1C84D"/>
  <path d="${hills(HORIZON + 190, 26, 1.6, 3.1)}" fill="#86AE45"/>
  <path d="${hills(HORIZON + 360, 30, 1.2, 0.2)}" fill="#6F9640"/>
  ${withRoad ? road() : ''}`;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  ${landscape()}
  ${van(448, 905, 0.62)}
  ${parcel(70, 1040, 120, 96)}${parcel(180, 1080, 96, 74)}${parcel(100, 968, 84, 72)}
</svg>`;

/** Draws an SVG document in Chromium and returns it as a PNG of the given size (transparent where the SVG is). */
export async function renderPng(svgDocument: string, width: number, height: number): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svgDocument}</body></html>`);
    return await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width, height }, omitBackground: true });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const png = await renderPng(svg, WIDTH, HEIGHT);
  const target = join(__dirname, '..', 'assets', 'images', 'login_background.png');
  writeFileSync(target, png);
  console.log(`${target}: ${png.length} bytes`);
}

// Only when run as a script: the icon script imports the scene from here.
if (require.main === module) void main();
