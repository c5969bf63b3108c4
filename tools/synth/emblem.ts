// The app's own images: the splash screen background and the round logo, in the app's jade colours.
import { mix } from './palettes';
import type { Random } from './random';
import type { Artwork } from './styles';
import { alpha, curve, linearAcross, linearBox, num, polyline, radialAt, type Point } from './svg';

const JADE = ['#0c2f28', '#15473a', '#206150', '#3c9d8b', '#8fd3b6', '#b5daea', '#f1f7f5'] as const;
const CREAM = '#f6efdc';

/** Where the app draws its loading spinner, as fractions of the splash image. */
export const SPINNER_AT = { x: 756 / 1512, y: 1820 / 2688 } as const;

function wave(w: number, y: number, amplitude: number, phase: number, cycles: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= 12; i++) {
    const x = -0.1 * w + (1.2 * w * i) / 12;
    const u = x / w;
    pts.push([
      x,
      y +
        amplitude *
          (0.7 * Math.sin(Math.PI * 2 * cycles * u + phase) + 0.3 * Math.sin(Math.PI * 5 * u + phase * 2)),
    ]);
  }
  return pts;
}

/** A mountain ridge of straight segments, peaks placed by the random source. */
function ridge(w: number, y: number, height: number, r: Random): Point[] {
  const pts: Point[] = [[-0.05 * w, y]];
  let x = -0.05 * w;
  let up = r.chance(0.5);
  while (x < 1.05 * w) {
    x += w * r.range(0.06, 0.16);
    pts.push([x, y - (up ? r.range(0.5, 1) : r.range(0, 0.35)) * height]);
    up = !up;
  }
  return pts;
}

export function buildSplash(w: number, h: number, r: Random): Artwork {
  const m = Math.min(w, h);
  const sx = SPINNER_AT.x * w;
  const sy = SPINNER_AT.y * h;
  const horizon = 0.5 * h;
  const defs = [
    linearAcross('sky', w, h, 90, [
      [0, JADE[0]],
      [0.3, JADE[1]],
      [0.5, mix(JADE[3], JADE[2], 0.4)],
    ]),
    // The light pool under the spinner keeps that spot plain so the spinner reads clearly.
    radialAt('calm', sx, sy, m * 0.5, [
      [0, '#ffffff', 0.7],
      [0.6, '#ffffff', 0.25],
      [1, '#ffffff', 0],
    ]),
    linearBox('far', 0, 0, 0, 1, [
      [0, mix(JADE[3], JADE[4], 0.35)],
      [1, JADE[3]],
    ]),
    linearBox('near', 0, 0, 0, 1, [
      [0, JADE[3]],
      [1, JADE[2]],
    ]),
    `<mask id="crescent"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="${num(w * 0.76)}" cy="${num(
      h * 0.12,
    )}" r="${num(m * 0.07)}" fill="#000"/></mask>`,
  ];
  const back = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  let glow = `<ellipse cx="${num(w * 0.5)}" cy="${num(horizon)}" rx="${num(w * 0.55)}" ry="${num(h * 0.12)}" fill="${JADE[4]}" opacity="0.55"/>`;
  for (let i = 0; i < 3; i++) {
    glow += `<circle cx="${num(r.range(0.1, 0.9) * w)}" cy="${num(r.range(0.05, 0.3) * h)}" r="${num(m * r.range(0.2, 0.32))}" fill="${r.pick(
      [JADE[3], '#265795'],
    )}" opacity="${alpha(r.range(0.25, 0.4))}"/>`;
  }
  let front = '';
  for (let i = 0; i < 90; i++) {
    front += `<circle cx="${num(r.range(0, w))}" cy="${num(h * 0.4 * Math.pow(r.next(), 1.3))}" r="${num(
      (m / 1080) * r.range(0.8, 2.4),
    )}" fill="#fff" opacity="${alpha(r.range(0.25, 0.85))}"/>`;
  }
  front += `<circle cx="${num(w * 0.73)}" cy="${num(h * 0.135)}" r="${num(m * 0.075)}" fill="${CREAM}" mask="url(#crescent)"/>`;
  front += `<path d="${polyline(ridge(w, horizon + h * 0.01, h * 0.09, r))}L${num(w * 1.1)} ${h}L${num(-w * 0.1)} ${h}Z" fill="url(#far)" opacity="0.85"/>`;
  front += `<path d="${polyline(ridge(w, horizon + h * 0.025, h * 0.06, r))}L${num(w * 1.1)} ${h}L${num(-w * 0.1)} ${h}Z" fill="url(#near)"/>`;
  const bands = [
    { y: 0.525, fill: mix(JADE[4], JADE[3], 0.3), amp: 0.012 },
    { y: 0.545, fill: JADE[4], amp: 0.01 },
    { y: 0.568, fill: mix(JADE[5], JADE[6], 0.3), amp: 0.008 },
    { y: 0.592, fill: JADE[6], amp: 0.006 },
  ];
  for (const band of bands) {
    const pts = wave(w, band.y * h, band.amp * h, r.range(0, Math.PI * 2), r.range(0.7, 1.3));
    front += `<path d="${curve(pts)}L${num(w * 1.1)} ${h}L${num(-w * 0.1)} ${h}Z" fill="${band.fill}"/>`;
  }
  front += `<rect width="${w}" height="${h}" fill="url(#calm)"/>`;
  for (let i = 0; i < 2; i++) {
    const pts = wave(w, h * (0.9 + i * 0.045), h * 0.01, r.range(0, Math.PI * 2), r.range(0.8, 1.4));
    front += `<path d="${curve(pts)}L${num(w * 1.1)} ${h}L${num(-w * 0.1)} ${h}Z" fill="${
      i === 0 ? mix(JADE[6], JADE[5], 0.45) : mix(JADE[5], JADE[4], 0.35)
    }"/>`;
  }
  return {
    layers: [
      { resolution: 0.25, body: `<defs>${defs.join('')}</defs>${back}` },
      { resolution: 0.125, blur: m * 0.12, body: glow },
      { resolution: 1, body: `<defs>${defs.join('')}</defs>${front}` },
    ],
    grain: 0,
    truecolor: true,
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
    `<mask id="bite"><rect width="${at(512)}" height="${at(512)}" fill="#fff"/><circle cx="${at(340)}" cy="${at(
      134,
    )}" r="${at(40)}" fill="#000"/></mask>`,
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
    `<circle cx="${at(318)}" cy="${at(150)}" r="${at(46)}" fill="${CREAM}" mask="url(#bite)"/>` +
    `<path d="${peaks}" fill="url(#hill)"/>` +
    `<path d="M${at(180)} ${at(210)}L${at(208)} ${at(238)}L${at(196)} ${at(236)}L${at(180)} ${at(250)}L${at(166)} ${at(
      226,
    )}Z" fill="${CREAM}" opacity="0.85"/>` +
    `<path d="${sea}" fill="url(#sea)"/>` +
    `</g>` +
    `<path d="M${at(160)} ${at(118)}l${at(9)} ${at(21)} ${at(21)} ${at(9)} ${at(-21)} ${at(9)} ${at(-9)} ${at(21)} ${at(-9)} ${at(
      -21,
    )} ${at(-21)} ${at(-9)} ${at(21)} ${at(-9)}Z" fill="${CREAM}"/>`;
  return { layers: [{ resolution: 1, body }], grain: 0, truecolor: true };
}
