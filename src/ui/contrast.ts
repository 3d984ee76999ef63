/** An sRGB colour with its opacity (0 to 1). */
export type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = { black: '#000000', white: '#FFFFFF', red: '#FF0000', transparent: 'rgba(0,0,0,0)' };

/** Reads "#RGB", "#RRGGBB", "rgb(…)", "rgba(…)" and the few colour names the app uses; null otherwise. */
export function parseColor(text: string): Rgba | null {
  const value = (NAMED[text.trim().toLowerCase()] ?? text).trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16), a: 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(value);
  if (!fn) return null;
  const parts = fn[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (parts.length < 3 || parts.some((part) => !Number.isFinite(part))) return null;
  return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
}

/** `top` laid over an opaque `under`. */
export function composite(top: Rgba, under: Rgba): Rgba {
  const mix = (front: number, back: number) => front * top.a + back * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of text in `foreground` over `background`, the background's layers
 * given from the top one down and laid on white, as a page is.
 */
export function contrastRatio(foreground: string | Rgba, ...background: (string | Rgba)[]): number {
  const read = (colour: string | Rgba) => {
    const parsed = typeof colour === 'string' ? parseColor(colour) : colour;
    if (!parsed) throw new Error(`not a colour: ${String(colour)}`);
    return parsed;
  };
  const base = background.map(read).reduceRight<Rgba>((under, layer) => composite(layer, under), { r: 255, g: 255, b: 255, a: 1 });
  const text = composite(read(foreground), base);
  const [light, dark] = [relativeLuminance(text), relativeLuminance(base)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
