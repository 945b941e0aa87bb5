// Tints of the palette's colours. Screens derive every shade from the palette through these,
// so the theme stays the one source of colour.

function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return null;
  return [m[1], m[2], m[3]].map((h) => parseInt(h as string, 16)) as [number, number, number];
}

/** A palette colour ("#RRGGBB") at the given opacity; any other value is returned as it is. */
export function withAlpha(hex: string, alpha: number): string {
  const c = channels(hex);
  return c ? `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${alpha})` : hex;
}

/** The colour between two palette colours: t = 0 gives `from`, t = 1 gives `to`. */
export function mix(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  if (!a || !b) return from;
  const hex = a.map((c, i) =>
    Math.round(c + ((b[i] as number) - c) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('').toUpperCase()}`;
}

function relativeLuminance(rgb: [number, number, number]): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio of two opaque palette colours ("#RRGGBB"), from 1 to 21, as the web's
 * accessibility guidelines define it; NaN for anything else.
 */
export function contrastRatio(a: string, b: string): number {
  const x = channels(a);
  const y = channels(b);
  if (!x || !y) return Number.NaN;
  const [light, dark] = [relativeLuminance(x), relativeLuminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}
