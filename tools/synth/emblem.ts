// The app's own images: the splash screen background and the round logo, in the app's jade colours.
import { mix } from './palettes';
import type { Random } from './random';
import type { Artwork } from './styles';
import { blur, curve, linearAcross, linearBox, num, radialAt, type Point } from './svg';

const JADE = ['#0c2f28', '#15473a', '#206150', '#3c9d8b', '#8fd3b6', '#b5daea', '#f1f7f5'] as const;
const CREAM = '#f6efdc';

/** Where the app draws its loading spinner, as fractions of the splash image. */
export const SPINNER_AT = { x: 756 / 1512, y: 1820 / 2688 } as const;

function wave(w: number, y: number, amplitude: number, phase: number, cycles: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= 12; i++) {
    const x = -0.1 * w + (1.2 * w * i) / 12;
    const u = x / w;
    pts.push([x, y + amplitude * (0.7 * Math.sin(Math.PI * 2 * cycles * u + phase) + 0.3 * Math.sin(Math.PI * 5 * u + phase * 2))]);
  }
  return pts;
}

export function buildSplash(w: number, h: number, r: Random): Artwork {
  const m = Math.min(w, h);
  const sky = 'sky';
  const soft = 'soft';
  const calm = 'calm';
  const sx = SPINNER_AT.x * w;
  const sy = SPINNER_AT.y * h;
  const defs = [
    linearAcross(sky, w, h, 90, [
      [0, JADE[0]],
      [0.3, JADE[1]],
      [0.48, JADE[2]],
      [0.56, JADE[3]],
    ]),
    blur(soft, w, h, m * 0.14),
    // The light pool under the spinner keeps that spot plain so the spinner reads clearly.
    radialAt(calm, sx, sy, m * 0.55, [
      [0, '#ffffff', 0.85],
      [0.5, '#ffffff', 0.35],
      [1, '#ffffff', 0],
    ]),
  ];
  let back = `<rect width="${w}" height="${h}" fill="url(#${sky})"/>`;
  let glow = '';
  for (let i = 0; i < 5; i++) {
    glow += `<circle cx="${num(r.range(0.05, 0.95) * w)}" cy="${num(r.range(0.05, 0.45) * h)}" r="${num(
      m * r.range(0.22, 0.4),
    )}" fill="${r.pick([JADE[3], JADE[4], JADE[5], '#265795'])}" opacity="${num(r.range(0.3, 0.55) * 100) / 100}"/>`;
  }
  back += `<g filter="url(#${soft})">${glow}</g>`;
  let front = '';
  const bands = [
    { y: 0.5, fill: mix(JADE[3], JADE[2], 0.3), amp: 0.022 },
    { y: 0.535, fill: JADE[4], amp: 0.02 },
    { y: 0.565, fill: mix(JADE[5], JADE[6], 0.35), amp: 0.016 },
    { y: 0.59, fill: JADE[6], amp: 0.012 },
  ];
  for (const band of bands) {
    const pts = wave(w, band.y * h, band.amp * h, r.range(0, Math.PI * 2), r.range(0.7, 1.3));
    front += `<path d="${curve(pts)}L${num(w * 1.1)} ${h}L${num(-w * 0.1)} ${h}Z" fill="${band.fill}"/>`;
  }
  front += `<rect width="${w}" height="${h}" fill="url(#${calm})"/>`;
  const foot = 'foot';
  defs.push(
    linearBox(foot, 0, 0, 0, 1, [
      [0, JADE[5], 0.0],
      [1, JADE[5], 0.9],
    ]),
  );
  for (let i = 0; i < 2; i++) {
    const pts = wave(w, h * (0.9 + i * 0.04), h * 0.012, r.range(0, Math.PI * 2), r.range(0.8, 1.4));
    front += `<path d="${curve(pts)}L${num(w * 1.1)} ${h}L${num(-w * 0.1)} ${h}Z" fill="${i === 0 ? mix(JADE[6], JADE[5], 0.45) : mix(JADE[5], JADE[4], 0.35)}"/>`;
  }
  return {
    layers: [
      { resolution: 0.25, body: `<defs>${defs.join('')}</defs>${back}` },
      { resolution: 1, body: `<defs>${defs.join('')}</defs>${front}` },
    ],
    grain: 3,
  };
}

export function buildLogo(w: number, h: number): Artwork {
  const s = Math.min(w, h) / 512;
  const at = (v: number) => num(v * s);
  const defs = [
    linearBox('disc', 0.15, 0.1, 0.85, 0.95, [
      [0, JADE[3]],
      [1, JADE[1]],
    ]),
    linearBox('hill', 0, 0, 0, 1, [
      [0, JADE[4]],
      [1, JADE[2]],
    ]),
    linearBox('sea', 0, 0, 0, 1, [
      [0, JADE[5]],
      [1, mix(JADE[5], JADE[3], 0.5)],
    ]),
    `<clipPath id="inside"><circle cx="${at(256)}" cy="${at(256)}" r="${at(200)}"/></clipPath>`,
  ];
  const peaks = `M${at(40)} ${at(360)}L${at(180)} ${at(210)}L${at(250)} ${at(280)}L${at(330)} ${at(180)}L${at(480)} ${at(
    360,
  )}Z`;
  const sea = `${curve([
    [20 * s, 350 * s],
    [130 * s, 330 * s],
    [256 * s, 352 * s],
    [380 * s, 330 * s],
    [500 * s, 348 * s],
  ])}L${at(500)} ${at(500)}L${at(20)} ${at(500)}Z`;
  const body =
    `<defs>${defs.join('')}</defs>` +
    `<circle cx="${at(256)}" cy="${at(256)}" r="${at(244)}" fill="url(#disc)"/>` +
    `<circle cx="${at(256)}" cy="${at(256)}" r="${at(214)}" fill="none" stroke="${CREAM}" stroke-width="${at(10)}" opacity="0.9"/>` +
    `<g clip-path="url(#inside)">` +
    `<circle cx="${at(318)}" cy="${at(150)}" r="${at(46)}" fill="${CREAM}"/>` +
    `<circle cx="${at(340)}" cy="${at(134)}" r="${at(40)}" fill="${JADE[3]}" opacity="0.95"/>` +
    `<path d="${peaks}" fill="url(#hill)"/>` +
    `<path d="M${at(180)} ${at(210)}L${at(208)} ${at(238)}L${at(196)} ${at(236)}L${at(180)} ${at(250)}L${at(166)} ${at(
      226,
    )}Z" fill="${CREAM}" opacity="0.85"/>` +
    `<path d="${sea}" fill="url(#sea)"/>` +
    `</g>` +
    `<path d="M${at(160)} ${at(118)}l${at(9)} ${at(21)} ${at(21)} ${at(9)} ${at(-21)} ${at(9)} ${at(-9)} ${at(21)} ${at(-9)} ${at(
      -21,
    )} ${at(-21)} ${at(-9)} ${at(21)} ${at(-9)}Z" fill="${CREAM}"/>`;
  return { layers: [{ resolution: 1, body }], grain: 0 };
}
