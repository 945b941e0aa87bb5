// Generated portrait pictures (an SVG drawing rendered to JPEG with sharp), so that demo members
// have photos without anything being downloaded.

import sharp from 'sharp';

/**
 * The colours go into the SVG attributes as they stand, so each must be a colour that SVG
 * understands. Only the two background colours, skin, hair and shirt are required.
 */
export type PortraitOptions = {
  /** background gradient, top and bottom */
  background: [string, string];
  skin: string;
  hair: string;
  shirt: string;
  /** long hair falls over the shoulders */
  longHair?: boolean;
  /**
   * Size in pixels, 900 by 1200 when left out. portraitSvg derives every coordinate from these two
   * numbers.
   */
  width?: number;
  height?: number;
};

/**
 * Builds the drawing as text. SVG paints in document order, so each shape covers the earlier ones:
 * background, light, long hair, shirt, neck, head, front hair, eyes, mouth. Moving an element
 * changes what hides what.
 */
export function portraitSvg(o: PortraitOptions): string {
  const w = o.width ?? 900;
  const h = o.height ?? 1200;
  const cx = w / 2;
  // The head scales with the width but sits at a share of the height. At 900 by 1200 the radius is
  // 153 and the centre lies at y 504, so the chin ends near 685, above the shirt's top at 792. At
  // 1200 by 900 the chin would reach about 619 and overlap the shirt, which then starts at 594.
  const headR = w * 0.17;
  const headY = h * 0.42;
  // One closed shape reaching 2.4 head radii below the head's centre, y 871 at the default size.
  // It is placed before the shirt and the face, so it shows only where they leave it uncovered. An
  // empty string leaves the drawing without it.
  const longHair = o.longHair
    ? `<path d="M ${cx - headR * 1.25} ${headY - headR * 0.2} Q ${cx - headR * 1.5} ${headY + headR * 2.2} ${cx - headR * 0.6} ${headY + headR * 2.4}
         L ${cx + headR * 0.6} ${headY + headR * 2.4} Q ${cx + headR * 1.5} ${headY + headR * 2.2} ${cx + headR * 1.25} ${headY - headR * 0.2} Z" fill="${o.hair}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${o.background[0]}"/><stop offset="1" stop-color="${o.background[1]}"/>
    </linearGradient>
    <radialGradient id="light" cx="0.35" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <rect width="${w}" height="${h}" fill="url(#light)"/>
  ${longHair}
  <path d="M ${cx - w * 0.42} ${h} C ${cx - w * 0.4} ${h * 0.72} ${cx - w * 0.2} ${h * 0.66} ${cx} ${h * 0.66}
           C ${cx + w * 0.2} ${h * 0.66} ${cx + w * 0.4} ${h * 0.72} ${cx + w * 0.42} ${h} Z" fill="${o.shirt}"/>
  <rect x="${cx - headR * 0.38}" y="${headY + headR * 0.7}" width="${headR * 0.76}" height="${headR * 0.9}" rx="${headR * 0.3}" fill="${o.skin}"/>
  <ellipse cx="${cx}" cy="${headY}" rx="${headR}" ry="${headR * 1.18}" fill="${o.skin}"/>
  <path d="M ${cx - headR * 1.05} ${headY - headR * 0.15} Q ${cx - headR} ${headY - headR * 1.45} ${cx} ${headY - headR * 1.3}
           Q ${cx + headR} ${headY - headR * 1.45} ${cx + headR * 1.05} ${headY - headR * 0.15}
           Q ${cx + headR * 0.6} ${headY - headR * 0.85} ${cx} ${headY - headR * 0.8}
           Q ${cx - headR * 0.6} ${headY - headR * 0.85} ${cx - headR * 1.05} ${headY - headR * 0.15} Z" fill="${o.hair}"/>
  <ellipse cx="${cx - headR * 0.38}" cy="${headY + headR * 0.05}" rx="${headR * 0.08}" ry="${headR * 0.1}" fill="#2b2b2b"/>
  <ellipse cx="${cx + headR * 0.38}" cy="${headY + headR * 0.05}" rx="${headR * 0.08}" ry="${headR * 0.1}" fill="#2b2b2b"/>
  <path d="M ${cx - headR * 0.32} ${headY + headR * 0.55} Q ${cx} ${headY + headR * 0.8} ${cx + headR * 0.32} ${headY + headR * 0.55}"
        stroke="#8a4b3c" stroke-width="${headR * 0.07}" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * sharp recognises the SVG from the buffer's content and rasterises it. JPEG has no transparency,
 * which does not matter here because the background rectangle fills the whole canvas. A drawing
 * that sharp cannot read rejects the promise.
 */
export async function renderPortrait(options: PortraitOptions): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(options)))
    .jpeg({ quality: 88 })
    .toBuffer();
}
