// Portraits for the demo members: DiceBear avatars drawn locally from a seed text and rendered to
// JPEG with sharp. Nothing is fetched; the same seed text always gives the same picture.

import { createAvatar } from '@dicebear/core';
import { avataaars } from '@dicebear/collection';
import sharp from 'sharp';

// 3:4, the shape the photo sizes are kept in
export const PORTRAIT_WIDTH = 600;
export const PORTRAIT_HEIGHT = 800;

const LONG_HAIR = [
  'bob', 'bun', 'curly', 'curvy', 'frida', 'longButNotTooLong', 'miaWallace', 'straight01', 'straight02',
  'straightAndStrand', 'bigHair', 'fro', 'froBand', 'dreads', 'hijab',
] as const;
const SHORT_HAIR = [
  'shortCurly', 'shortFlat', 'shortRound', 'shortWaved', 'sides', 'theCaesar', 'theCaesarAndSidePart', 'shaggy',
  'shaggyMullet', 'frizzle', 'dreads01', 'dreads02', 'shavedSides', 'turban', 'hat',
] as const;
const SKIN = ['614335', 'd08b5b', 'ae5d29', 'edb98a', 'ffdbb4'];
const HAIR = ['2c1b18', '4a312c', '724133', 'a55728', 'b58143', 'c93305', 'd6b370', 'e8e1e1', 'ecdcbf'];
const BACKGROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'c9f2d9', 'f5e6ab', 'a7d8de'];

export type PortraitKind = 'male' | 'female' | 'neutral';

const MOUTHS = ['smile', 'default', 'twinkle', 'serious'] as const;
const EYES = ['default', 'happy', 'wink', 'squint', 'side'] as const;
const CLOTHES = ['blazerAndShirt', 'blazerAndSweater', 'collarAndSweater', 'graphicShirt', 'hoodie', 'overall', 'shirtCrewNeck', 'shirtScoopNeck', 'shirtVNeck'] as const;

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

// DiceBear draws every feature from the seed separately, so fixing a few of them per variant keeps
// the same face (hair, skin, features) and changes expression, clothes and backdrop: several photos
// of one person.
function avatarSvg(kind: PortraitKind, seed: string, size: number, background: boolean, variant = 0): string {
  const top = kind === 'female' ? [...LONG_HAIR] : kind === 'male' ? [...SHORT_HAIR] : [...LONG_HAIR, ...SHORT_HAIR];
  const h = hashText(seed) + variant * 7;
  const fixed = variant > 0;
  return createAvatar(avataaars, {
    seed,
    size,
    top,
    facialHairProbability: kind === 'male' ? 45 : 0,
    accessoriesProbability: 20,
    mouth: fixed ? [MOUTHS[h % MOUTHS.length]] : [...MOUTHS],
    eyes: fixed ? [EYES[h % EYES.length]] : [...EYES],
    ...(fixed ? { clothing: [CLOTHES[h % CLOTHES.length]] } : {}),
    eyebrows: ['default', 'defaultNatural', 'raisedExcited', 'raisedExcitedNatural', 'upDown'],
    skinColor: SKIN,
    hairColor: HAIR,
    facialHairColor: HAIR,
    backgroundColor: !background ? ['transparent'] : fixed ? [BACKGROUNDS[h % BACKGROUNDS.length]] : BACKGROUNDS,
  }).toString();
}

/** One person, 600 x 800 JPEG; variants 1, 2... show the same person differently. */
export async function renderPortrait(kind: PortraitKind, seed: string, variant = 0): Promise<Buffer> {
  const svg = avatarSvg(kind, seed, PORTRAIT_HEIGHT, true, variant);
  return sharp(Buffer.from(svg))
    .resize(PORTRAIT_WIDTH, PORTRAIT_HEIGHT, { fit: 'cover' })
    .jpeg({ quality: 82, mozjpeg: false })
    .toBuffer();
}

/** Two people side by side on one background, for members who registered as a couple. */
export async function renderCouplePortrait(seed: string, variant = 0): Promise<Buffer> {
  const size = 520;
  const [a, b] = await Promise.all(
    (['female', 'male'] as const).map((k, i) =>
      sharp(Buffer.from(avatarSvg(k, `${seed}:${i}`, size, false, variant))).png().toBuffer(),
    ),
  );
  const bg = `#${BACKGROUNDS[(hashText(seed) + variant * 7) % BACKGROUNDS.length]}`;
  return sharp({ create: { width: PORTRAIT_WIDTH, height: PORTRAIT_HEIGHT, channels: 3, background: bg } })
    .composite([
      { input: a, left: -70, top: PORTRAIT_HEIGHT - size },
      { input: b, left: PORTRAIT_WIDTH - size + 70, top: PORTRAIT_HEIGHT - size - 60 },
    ])
    .jpeg({ quality: 82 })
    .toBuffer();
}
