// Renders the logo artwork to the packaged WebP pictures. Run once after editing an SVG:
//   node client/assets/source/render.mjs
// The text is drawn with DejaVu Sans ExtraLight (Debian's fonts-dejavu), so run it where that
// font is installed; the output is committed and needs no font at run time.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));

for (const name of ['logo_heart', 'logo_text']) {
  await sharp(here(`./${name}.svg`), { density: 144 })
    .webp({ quality: 92, alphaQuality: 100 })
    .toFile(here(`../images/${name}.webp`));
  console.log(`wrote assets/images/${name}.webp`);
}
