#!/usr/bin/env node
// Draws the phone projects' app icons and launch pictures from the brand mark of the web launch
// screen (public/assets/icon/launch.png, here as a drawing so every size stays sharp), at every
// density Android and iOS ask for. Run `node scripts/native-assets.mjs` after changing the mark,
// then commit the pictures; builds and tests never run it.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NAVY = '#1f2a56';
/** The dark theme's band (core/theme.ts BAR_COLOURS.dark), behind the launch picture when the phone is set to dark. */
const DARK_NAVY = '#141b3a';
const GOLD = '#f4ca82';

const MARK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 288 288" role="img" aria-label="Kestrova">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="#2c3b73"/></linearGradient></defs>
  <circle cx="144" cy="144" r="144" fill="url(#sky)"/>
  <circle cx="144" cy="144" r="132.5" fill="none" stroke="${GOLD}" stroke-width="8"/>
  <g fill="#7b8ccb" fill-opacity="0.35">
    <rect x="59" y="184" width="20" height="40"/><rect x="106" y="196" width="20" height="28"/>
    <rect x="151" y="161" width="20" height="63"/><rect x="196" y="173" width="20" height="51"/>
  </g>
  <polyline points="46.5,199 93,161.5 131,177.5 180,115.5 222,130.5 245.5,86" fill="none" stroke="${GOLD}"
    stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The mark alone, `fraction` of the square wide, on a transparent or coloured square.
 * @param {number} fraction
 * @param {string} [background]
 */
const iconPage = (fraction, background) => `<!doctype html><style>
  html, body { margin: 0; height: 100%; background: ${background ?? 'transparent'}; }
  body { display: grid; place-items: center; }
  svg { width: ${fraction * 100}vw; height: ${fraction * 100}vw; display: block; }
</style>${MARK}`;

// The web launch screen's own layout (src/index.html), kept inside short landscape screens; on the
// dark band when the phone is set to dark, as the web launch screen is.
/** @param {string} background */
const launchPageOn = (background) => `<!doctype html><style>
  html, body { margin: 0; height: 100%; background: ${background}; font-family: 'Noto Sans', Roboto, system-ui, sans-serif; }
  .boot { position: fixed; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; }
  .boot svg { width: 288px; height: 288px; max-width: min(72vw, 52vh); max-height: min(72vw, 52vh); margin-bottom: min(28px, 4vh); }
  .boot h1 { font-style: italic; letter-spacing: 0.12em; font-size: 28px; margin: 0 0 8px; }
  .boot p { margin: 0; color: rgb(244, 202, 130); font-size: 14px; }
</style><div class="boot">${MARK}<h1>KESTROVA</h1><p>Predict the market. Win the day.</p></div>`;
const launchPage = launchPageOn(NAVY);
const darkLaunchPage = launchPageOn(DARK_NAVY);

const ANDROID_RES = 'android/app/src/main/res';
/**
 * Android densities with their scale and the Capacitor template's portrait launch picture size.
 * @type {{ density: string; scale: number; splash: [number, number] }[]}
 */
const DENSITIES = [
  { density: 'mdpi', scale: 1, splash: [320, 480] },
  { density: 'hdpi', scale: 1.5, splash: [480, 800] },
  { density: 'xhdpi', scale: 2, splash: [720, 1280] },
  { density: 'xxhdpi', scale: 3, splash: [960, 1600] },
  { density: 'xxxhdpi', scale: 4, splash: [1280, 1920] },
];

/** @typedef {{ file: string; size: [number, number]; html: string; scale?: number; opaque?: boolean }} Job */
/** @type {Job[]} */
const jobs = [];
for (const { density, scale, splash } of DENSITIES) {
  const dir = `${ANDROID_RES}/mipmap-${density}`;
  // Before Android 8 the icon is the picture itself; the round mark fills it.
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    jobs.push({ file: `${dir}/${name}.png`, size: [48 * scale, 48 * scale], html: iconPage(0.92) });
  }
  // Adaptive icon: 108 dp layer on the navy background colour; the mark stays inside the 66 dp safe circle.
  jobs.push({ file: `${dir}/ic_launcher_foreground.png`, size: [108 * scale, 108 * scale], html: iconPage(66 / 108) });
  // Android 12 launch icon: 288 dp, shown through a 192 dp circle.
  jobs.push({ file: `${ANDROID_RES}/drawable-${density}/splash_icon.png`, size: [288 * scale, 288 * scale], html: iconPage(192 / 288) });
  const [w, h] = splash;
  // Before Android 12 the launch screen is this picture; "night" is the phone set to dark.
  for (const [night, html] of [
    ['', launchPage],
    ['-night', darkLaunchPage],
  ]) {
    jobs.push({ file: `${ANDROID_RES}/drawable-port${night}-${density}/splash.png`, size: [w, h], scale, html });
    jobs.push({ file: `${ANDROID_RES}/drawable-land${night}-${density}/splash.png`, size: [h, w], scale, html });
  }
}
jobs.push({ file: `${ANDROID_RES}/drawable/splash.png`, size: [480, 320], scale: 1, html: launchPage });
jobs.push({ file: `${ANDROID_RES}/drawable-night/splash.png`, size: [480, 320], scale: 1, html: darkLaunchPage });

// iOS: one opaque 1024 icon (the system rounds the corners) and one square launch picture that
// the launch storyboard scales to fill the screen, so its middle must hold the whole layout.
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
jobs.push({ file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, size: [1024, 1024], html: iconPage(0.86, NAVY), opaque: true });
// Each with its dark appearance (Splash.imageset/Contents.json), for a phone set to dark.
for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
  for (const [dark, html] of [
    ['', launchPage],
    ['-dark', darkLaunchPage],
  ]) {
    jobs.push({ file: `${IOS_ASSETS}/Splash.imageset/${name}${dark}.png`, size: [2732, 2732], scale: 2732 / 844, html, opaque: true });
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const job of jobs) {
    const scale = job.scale ?? 1;
    const page = await browser.newPage({
      viewport: { width: Math.ceil(job.size[0] / scale), height: Math.ceil(job.size[1] / scale) },
      deviceScaleFactor: scale,
    });
    await page.setContent(job.html);
    const path = join(root, job.file);
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({
      path,
      omitBackground: !job.opaque,
      clip: { x: 0, y: 0, width: job.size[0] / scale, height: job.size[1] / scale },
    });
    await page.close();
    // A density whose size is no whole number of CSS pixels comes out a pixel short; the store
    // refuses an iOS icon with an alpha channel.
    execFileSync('convert', [
      path,
      ...(job.opaque ? ['-alpha', 'off'] : []),
      '-resize',
      `${job.size[0]}x${job.size[1]}!`,
      '-define',
      'png:exclude-chunk=date,time',
      path,
    ]);
    console.log(job.file);
  }
} finally {
  await browser.close();
}
