// Colour moods, one per gallery, and small colour helpers for the SVG builders.
import type { Random } from './random';

/**
 * A new mood has to be added here, in MOODS and in PALETTES. The Record type makes the compiler
 * demand the palette, but a name left out of MOODS compiles and is then turned down by isRecipe.
 */
export type Mood = 'jade' | 'nocturne' | 'pastel' | 'neon' | 'ember' | 'summer';

export const MOODS: readonly Mood[] = ['jade', 'nocturne', 'pastel', 'neon', 'ember', 'summer'];

/** Each palette runs from its darkest to its lightest colour. */
const PALETTES: Record<Mood, readonly (readonly string[])[]> = {
  jade: [
    ['#0b2e2a', '#145c4f', '#2f8f75', '#8fd3b6', '#f2e8cf'],
    ['#062925', '#1d5b5e', '#3c9d9b', '#b5e2d4', '#fbd99c'],
    ['#10302b', '#206150', '#5fa88f', '#c9e4ca', '#f6f1e0'],
    ['#082032', '#1b4f5c', '#3f8a80', '#9ed9c4', '#f7c59f'],
    ['#15202b', '#264e46', '#4d8b6f', '#a7c957', '#f2e8cf'],
    ['#0f2a3d', '#206150', '#88b04b', '#d8e9a8', '#fff8e7'],
  ],
  nocturne: [
    ['#0b0f2e', '#1e2a78', '#3f5bd9', '#a5b4fc', '#fde68a'],
    ['#10002b', '#3c096c', '#7b2cbf', '#c77dff', '#f3d9ff'],
    ['#03045e', '#0077b6', '#00b4d8', '#90e0ef', '#e6fbff'],
    ['#161a3a', '#265795', '#5a8dd6', '#b5daea', '#f1f7f5'],
    ['#0d1b2a', '#1b263b', '#415a77', '#778da9', '#e0e1dd'],
    ['#0a1128', '#1c3d7a', '#5e60ce', '#64dfdf', '#f0f3ff'],
  ],
  pastel: [
    ['#5b3f8c', '#b07cc6', '#f5a3c7', '#ffd6e0', '#fff1e6'],
    ['#3d3b8e', '#6a8fd8', '#b8c0ff', '#ffc8dd', '#ffe5ec'],
    ['#6d597a', '#b56576', '#e56b6f', '#eaac8b', '#ffe8d6'],
    ['#2e4057', '#7a8bd1', '#cdb4db', '#ffafcc', '#fde2e4'],
    ['#4a4e69', '#9a8c98', '#c9ada7', '#f2c6de', '#f7e1d7'],
    ['#355070', '#6d597a', '#b56576', '#f4b6c2', '#fbe7c6'],
  ],
  neon: [
    ['#0a0014', '#2d0a4e', '#ff2e97', '#00e5ff', '#f8f32b'],
    ['#05001a', '#1a0b3d', '#7b2ff7', '#f107a3', '#00f5d4'],
    ['#000814', '#001d3d', '#3a86ff', '#ff006e', '#ffbe0b'],
    ['#0b0b1e', '#2b1055', '#d53369', '#daae51', '#7597de'],
    ['#020024', '#090979', '#00d4ff', '#ff4ecd', '#f5f5ff'],
    ['#0d0221', '#261447', '#ff3864', '#2de2e6', '#f6019d'],
  ],
  ember: [
    ['#0b0b0b', '#3d0c11', '#9d0208', '#e85d04', '#ffba08'],
    ['#100007', '#370617', '#6a040f', '#d00000', '#faa307'],
    ['#0d0d0d', '#2b2d42', '#8d99ae', '#ef233c', '#edf2f4'],
    ['#1a0a1e', '#4a0e4e', '#b5179e', '#f72585', '#ffd166'],
    ['#111111', '#3a1c1c', '#a4161a', '#e5383b', '#f5f3f4'],
    ['#120309', '#2e0f15', '#7f1d1d', '#f97316', '#fde68a'],
  ],
  summer: [
    ['#023e8a', '#0096c7', '#48cae4', '#ffd166', '#fff3b0'],
    ['#006d77', '#83c5be', '#e29578', '#ffddd2', '#edf6f9'],
    ['#1d3557', '#457b9d', '#f4a261', '#ffd43b', '#fff8e1'],
    ['#264653', '#2a9d8f', '#e76f51', '#e9c46a', '#f4f1de'],
    ['#0081a7', '#00afb9', '#f07167', '#fed9b7', '#fdfcdc'],
    ['#7b2d26', '#f25c54', '#f7b267', '#f4d35e', '#fffbea'],
  ],
};

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Needs the six-digit form with its leading '#', which slice(1) drops. '#2f8f75' becomes one
 * 24-bit number whose bytes are r 47, g 143, b 117, while '#fff' would be read as 0x000fff and
 * give r 0, g 15, b 255.
 */
export function parseHex(hex: string): Rgb {
  const v = parseInt(hex.slice(1), 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

/**
 * Blends and jitter give fractions and can leave the byte range, so values are rounded and held to
 * 0..255 before they are written as hex.
 */
const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

export function toHex({ r, g, b }: Rgb): string {
  // The padding keeps two digits per channel: 5 must become '05', or the later digits would shift
  // and parseHex would read another colour.
  return '#' + [r, g, b].map((v) => clampByte(v).toString(16).padStart(2, '0')).join('');
}

/** Straight blend of two hex colours, t = 0 gives a. */
export function mix(a: string, b: string, t: number): string {
  // Channels are blended as stored, without gamma correction. Black to white at t = 0.25 gives
  // 63.75 per channel, rounded to 64, so '#404040'.
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

/** Colour at position t in [0, 1] along a palette read as a ramp. */
export function ramp(colors: readonly string[], t: number): string {
  // Out-of-range positions take the nearest end colour. With five colours, t = 0.6 gives at = 2.4,
  // so the result lies 0.4 of the way from colors[2] to colors[3].
  const clamped = Math.max(0, Math.min(1, t));
  const at = clamped * (colors.length - 1);
  // Capping i at the last pair keeps colors[i + 1] in range: at t = 1 with five colours, i stays 3
  // and the blend factor is 1, which is exactly the last colour. The ramp needs at least two
  // colours.
  const i = Math.min(colors.length - 2, Math.floor(at));
  return mix(colors[i] as string, colors[i + 1] as string, at - i);
}

/** Relative luminance in [0, 1], good enough to tell light from dark. */
export function lightness(hex: string): number {
  const { r, g, b } = parseHex(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** Nudges every colour a little so two pictures with one palette still differ. */
function jitter(hex: string, random: Random, amount: number): string {
  const { r, g, b } = parseHex(hex);
  const d = () => random.range(-amount, amount);
  // One shift is shared by the three channels and moves the brightness, then each channel adds a
  // half-size shift of its own for a slight tint. With amount 10 a channel moves by at most 15.
  const shift = d();
  return toHex({ r: r + shift + d() * 0.5, g: g + shift + d() * 0.5, b: b + shift + d() * 0.5 });
}

/** A palette of the mood, darkest first, slightly varied per picture. */
export function choosePalette(mood: Mood, random: Random): string[] {
  // Picking takes one draw and jitter four per colour, so a five-colour palette uses 21 draws.
  // Changing that number changes every shape drawn afterwards from the same generator.
  const base = random.pick(PALETTES[mood]);
  return base.map((c) => jitter(c, random, 10));
}

/**
 * Hands out the shared table itself, without jitter; callers must not write to it.
 */
export function moodPalettes(mood: Mood): readonly (readonly string[])[] {
  return PALETTES[mood];
}
