// Draws the app's icons and launch splashes from its logo (public/icon-512.png) and the splash of
// index.html, in Chromium: the maskable web icons, the Android launcher icons and splashes, the
// iOS app icon and splash. Native images keep the sizes the Capacitor templates gave them.
// Run after `npx cap add`, or when the logo changes: node scripts/make_icons.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const logo = `data:image/png;base64,${readFileSync(join(root, 'public/icon-512.png')).toString('base64')}`;
// The briefcase of the launch splash, as index.html draws it.
const briefcase = /<path\s+d="([^"]+)"/.exec(readFileSync(join(root, 'index.html'), 'utf8'))?.[1];
if (!briefcase) throw new Error('index.html has no splash logo path');

/** Width and height from a PNG's header. */
function pngSize(path) {
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pngsUnder(dir, name) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(name))
    .map((file) => join(dir, file));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGBA pixels; opaque images are written without an alpha channel (iOS app icons must not have one). */
function encodePng(width, height, rgba) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0, o = 0; y < height; y++) {
    rows[o++] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < channels; c++) rows[o++] = rgba[i + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Draws one image in the page: `draw` names the kind, with its scale where it has one.
 *  plain  - the logo fills the icon on white (the logo keeps its own margins);
 *  round  - a white circle with the logo inside it;
 *  safe   - full-bleed white, the logo inside the central safe circle (radius 40 % for maskable
 *           web icons, 33 of 108 for Android's adaptive foreground);
 *  splash - the launch splash: the red gradient and the white rounded square with the briefcase.
 */
async function paint({ width: w, height: h, draw, logoUrl, briefcasePath }) {
  const logo = new Image();
  logo.src = logoUrl;
  await logo.decode();
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  const centred = (s) => ctx.drawImage(logo, (w - s) / 2, (h - s) / 2, s, s);
  ctx.fillStyle = '#ffffff';
  if (draw.kind === 'plain') {
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(logo, 0, 0, w, h);
  } else if (draw.kind === 'round') {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.clip();
    centred(w * 0.86);
  } else if (draw.kind === 'safe') {
    ctx.fillRect(0, 0, w, h);
    centred(w * draw.scale);
  } else {
    const gradient = ctx.createLinearGradient(0, 0, w, h);
    gradient.addColorStop(0, '#cc0000');
    gradient.addColorStop(1, '#8b0000');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, w, h);
    const short = Math.min(w, h);
    // A square image is cropped to the phone's width on iOS: keep the logo phone-sized there.
    const box = w === h ? short * 0.14 : short * 0.31;
    ctx.shadowColor = 'rgba(0,0,0,0.15)';
    ctx.shadowBlur = box / 4;
    ctx.shadowOffsetY = box / 12;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.roundRect((w - box) / 2, (h - box) / 2, box, box, box / 4);
    ctx.fill();
    ctx.shadowColor = 'transparent';
    const icon = (box * 70) / 120;
    ctx.translate((w - icon) / 2, (h - icon) / 2);
    ctx.scale(icon / 24, icon / 24);
    ctx.fillStyle = '#cf1b1f';
    ctx.fill(new Path2D(briefcasePath));
  }
  const data = ctx.getImageData(0, 0, w, h).data;
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000)
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(binary);
}

const jobs = [
  { path: 'public/icon-maskable-192.png', width: 192, height: 192, draw: { kind: 'safe', scale: 0.76 } },
  { path: 'public/icon-maskable-512.png', width: 512, height: 512, draw: { kind: 'safe', scale: 0.76 } },
];
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');
const native = [
  [androidRes, 'ic_launcher.png', { kind: 'plain' }],
  [androidRes, 'ic_launcher_round.png', { kind: 'round' }],
  [androidRes, 'ic_launcher_foreground.png', { kind: 'safe', scale: 0.6 }],
  [androidRes, 'splash.png', { kind: 'splash' }],
  [join(iosAssets, 'AppIcon.appiconset'), '.png', { kind: 'plain' }],
  [join(iosAssets, 'Splash.imageset'), '.png', { kind: 'splash' }],
];
for (const [dir, name, draw] of native) {
  for (const path of pngsUnder(dir, name)) jobs.push({ path, ...pngSize(path), draw });
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    const pixels = await page.evaluate(paint, {
      width: job.width,
      height: job.height,
      draw: job.draw,
      logoUrl: logo,
      briefcasePath: briefcase,
    });
    const file = job.path.startsWith('/') ? job.path : join(root, job.path);
    writeFileSync(file, encodePng(job.width, job.height, Buffer.from(pixels, 'base64')));
    console.log(`${job.width}x${job.height} ${file.slice(root.length)}`);
  }
} finally {
  await browser.close();
}
