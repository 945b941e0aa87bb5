#!/usr/bin/env node
// Draws the phone build's icons and splash image from the logo artwork (assets/images/
// logo_heart.webp), so every size comes from the one gold heart the onboarding page shows.
// Run again after the logo changes:  node client/native-build/appImages.mjs [outDir]
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const heartFile = join(assets, 'logo_heart.webp');
// Another output folder (to compare before replacing) as the first argument.
const images = process.argv[2] ?? assets;

// The app's dark background and a slightly lighter centre, so the gold reads as lit from
// the middle as on the onboarding page.
const background = '#2D2D2D';
const glow = '#3B3934';
const canvas = 1024;

async function trimmedHeart() {
  return sharp(heartFile).trim().png().toBuffer();
}

async function heartAt(width) {
  return sharp(await trimmedHeart())
    .resize({ width })
    .png()
    .toBuffer();
}

function backgroundSvg(size) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <defs><radialGradient id="g" cx="50%" cy="46%" r="62%">
        <stop offset="0%" stop-color="${glow}"/><stop offset="100%" stop-color="${background}"/>
      </radialGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/>
    </svg>`,
  );
}

async function centred(layer, { size = canvas, under, lift = 0 }) {
  const meta = await sharp(layer).metadata();
  const left = Math.round((size - meta.width) / 2);
  const top = Math.round((size - meta.height) / 2 - lift);
  const base = under
    ? sharp(under)
    : sharp({
        create: {
          width: size,
          height: size,
          channels: 4,
          background: { r: 0, g: 0, b: 0, alpha: 0 },
        },
      });
  return base
    .composite([{ input: layer, left, top }])
    .png()
    .toBuffer();
}

// One colour with the artwork's shape: the heart's alpha, with its inner outline (the darker
// stroke, widened so it survives small sizes) cut out, keeping the logo's double line.
// Status bar icons are too small for the line and take the plain shape.
async function silhouette(width, { outline = true } = {}) {
  const heart = await heartAt(width);
  const { data, info } = await sharp(heart).raw().toBuffer({ resolveWithObject: true });
  const grey = (image) => image.greyscale().extractChannel(0).raw().toBuffer();
  // The outline is darker than its surroundings wherever the gold gradient stands.
  const lum = await grey(sharp(heart).flatten({ background: '#000000' }));
  const around = await grey(
    sharp(heart)
      .flatten({ background: '#000000' })
      .blur(Math.max(1, width / 60)),
  );
  const stroke = Buffer.alloc(info.width * info.height);
  for (let p = 0; p < stroke.length; p++) {
    stroke[p] = outline && data[p * 4 + 3] === 255 && around[p] - lum[p] > 14 ? 255 : 0;
  }
  const widened = await sharp(stroke, {
    raw: { width: info.width, height: info.height, channels: 1 },
  })
    .blur(Math.max(0.3, width / 400))
    .threshold(40)
    .extractChannel(0)
    .raw()
    .toBuffer();
  const out = Buffer.alloc(data.length);
  for (let p = 0; p < widened.length; p++) {
    const i = p * 4;
    out[i] = out[i + 1] = out[i + 2] = 255;
    out[i + 3] = widened[p] ? 0 : data[i + 3];
  }
  return sharp(out, { raw: info }).png().toBuffer();
}

// Heart widths as parts of the canvas. Android shows an adaptive icon's middle 66 % through
// masks as small as a circle of 61 %; the heart (about as high as wide) stays inside that.
const sizes = { ios: 0.62, adaptive: 0.46 };
// Optical centre: a heart's mass sits high, so it is lowered a little.
const lift = -12;

async function main() {
  mkdirSync(images, { recursive: true });
  const out = (name) => join(images, name);
  const bg = await sharp(backgroundSvg(canvas)).png().toBuffer();

  // iOS: opaque (the store refuses transparency); dark and tinted variants for iOS 18.
  await sharp(await centred(await heartAt(Math.round(canvas * sizes.ios)), { under: bg, lift }))
    .flatten({ background })
    .toFile(out('app-icon.png'));
  await sharp(await centred(await heartAt(Math.round(canvas * sizes.ios)), { lift })).toFile(
    out('app-icon-dark.png'),
  );
  const grey = await sharp(await heartAt(Math.round(canvas * sizes.ios)))
    .greyscale()
    .linear(1.25, 0)
    .png()
    .toBuffer();
  await sharp(await centred(grey, { lift }))
    .flatten({ background: '#000000' })
    .toFile(out('app-icon-tinted.png'));

  // Android adaptive icon: foreground, background and the monochrome layer of themed icons.
  await sharp(await centred(await heartAt(Math.round(canvas * sizes.adaptive)), { lift })).toFile(
    out('adaptive-icon-foreground.png'),
  );
  await sharp(bg).toFile(out('adaptive-icon-background.png'));
  await sharp(
    await centred(await silhouette(Math.round(canvas * sizes.adaptive)), { lift }),
  ).toFile(out('adaptive-icon-monochrome.png'));

  // Splash: the heart alone on transparency, drawn 200 points wide (600 pixels on the densest
  // screens) on the app's background colour.
  await sharp(await heartAt(600)).toFile(out('splash-icon.png'));

  // Android status bar icon: drawn from its alpha only, so the white silhouette.
  await sharp(
    await centred(await silhouette(80, { outline: false }), { size: 96, lift: -1 }),
  ).toFile(out('notification-icon.png'));
  console.log(`written to ${images}`);
}

await main();
