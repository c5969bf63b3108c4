// Abstract wallpaper styles: each turns a palette and a seeded random source into SVG layers.
import { lightness, mix, ramp } from './palettes';
import type { Random } from './random';
import {
  alpha,
  curve,
  linearAcross,
  linearBox,
  loop,
  num,
  polyline,
  radialAt,
  radialBox,
  shadow,
  type Point,
} from './svg';

/**
 * The tuple is the source of the PictureStyle union, and `as const` keeps the literal names. A
 * name added here makes BUILDERS fail to compile until it has a builder.
 */
export const PICTURE_STYLES = [
  'mesh',
  'aurora',
  'waves',
  'hills',
  'bokeh',
  'shapes',
  'stripes',
  'arcs',
  'rings',
  'lowpoly',
  'lines',
] as const;

export type PictureStyle = (typeof PICTURE_STYLES)[number];

/** One SVG drawing in canvas units; `resolution` < 1 renders it smaller and enlarges it (for soft layers). */
export interface Layer {
  /**
   * SVG markup without the outer svg element, which rasterize adds. Each layer becomes an SVG
   * document of its own, so gradients and filters must be defined in the same body that refers to
   * them.
   */
  body: string;
  /**
   * Factor on the output size: 0.125 on a 1080 pixel wide output rasterises 135 pixels and then
   * stretches them back to 1080.
   */
  resolution: number;
  /** Gaussian blur of the whole layer, standard deviation in canvas units. */
  blur?: number;
}

export interface Artwork {
  /**
   * Painted from first to last. The first layer is the base and must exist, as renderArtwork
   * throws on an empty list; later ones are composited over it and need transparent parts for it
   * to show through.
   */
  layers: Layer[];
  /** Grain strength in 8-bit levels. */
  grain: number;
  /** Full-colour PNG: for large calm areas where a 256-colour palette would show as flat patches. */
  truecolor?: boolean;
}

interface Canvas {
  w: number;
  h: number;
  /** Shorter side: sizes of round things follow it, so landscape and portrait look alike. */
  m: number;
  /**
   * Darkest colour first, as choosePalette returns it; the builders rely on index 0 being dark and
   * 4 being light.
   */
  pal: string[];
  /**
   * Shared by all helpers of a picture and read strictly in code order. Adding, removing or
   * reordering a draw changes everything drawn after it for existing seeds.
   */
  r: Random;
  /**
   * Gives a fresh id on each call, for naming gradients and filters.
   */
  id: () => string;
}

/**
 * An index outside the palette is held to its first or last colour instead of giving undefined.
 */
const color = (pal: string[], i: number): string => pal[Math.max(0, Math.min(pal.length - 1, i))] as string;

function svgDefs(defs: string[]): string {
  return defs.length ? `<defs>${defs.join('')}</defs>` : '';
}

function fullRect(c: Canvas, fill: string): string {
  return `<rect x="0" y="0" width="${num(c.w)}" height="${num(c.h)}" fill="${fill}"/>`;
}

/**
 * A soft shadow made of a few stacked, growing copies of a shape: far cheaper than a blur filter
 * per shape, and close enough once grain is on top.
 */
function steppedShadow(copy: (spread: number) => string, reach: number, opacity: number, steps = 5): string {
  let out = '';
  // Goes from the widest copy to the narrowest, so the overlap darkens towards the shape. With
  // opacity 0.3 and five steps each copy has 0.06, and where all five overlap they add up to about
  // 0.27.
  for (let i = steps; i >= 1; i--) {
    // The fill is spliced in at the first '/>', so copy has to return one self-closing element
    // without a fill or opacity of its own.
    out += copy((reach * i) / steps).replace('/>', ` fill="#000" opacity="${alpha(opacity / steps)}"/>`);
  }
  return out;
}

/** A wavy line across the canvas at height y. */
function wavePoints(c: Canvas, y: number, amplitude: number, steps = 14): Point[] {
  const { r, w } = c;
  // Two sines, one slow and one quick, with random phases. Their weights, share and 1 - share, add
  // up to 1, so the line stays within amplitude of y.
  const f1 = r.range(0.5, 1.4);
  const f2 = r.range(1.6, 3.2);
  const p1 = r.range(0, Math.PI * 2);
  const p2 = r.range(0, Math.PI * 2);
  const share = r.range(0.55, 0.85);
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    // Points run from -0.1w to 1.1w, so both ends of the line lie outside the canvas. The aurora
    // builder inverts this mapping and has to change along with it.
    const x = -0.1 * w + (1.2 * w * i) / steps;
    const t = x / w;
    const dy =
      amplitude *
      (share * Math.sin(Math.PI * 2 * f1 * t + p1) + (1 - share) * Math.sin(Math.PI * 2 * f2 * t + p2));
    points.push([x, y + dy]);
  }
  return points;
}

/**
 * Black is fully clear out to 45% of the half diagonal and reaches strength at its end. The centre
 * sits a little above the middle, and a quarter of the resolution is enough for so smooth a
 * gradient.
 */
function vignette(c: Canvas, strength: number): Layer {
  const g = c.id();
  const diag = Math.hypot(c.w, c.h) / 2;
  return {
    resolution: 0.25,
    body:
      svgDefs([
        radialAt(g, c.w / 2, c.h * 0.45, diag, [
          [0.45, '#000', 0],
          [1, '#000', strength],
        ]),
      ]) + fullRect(c, `url(#${g})`),
  };
}

function stars(c: Canvas, top: number, bottom: number, density: number): string {
  const { r, w, h, m } = c;
  // The count follows the area: density 160 means 160 stars on 1080 x 1920 and 40 on 540 x 960.
  const count = Math.round(density * ((w * h) / (1080 * 1920)));
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r.range(0, w);
    // The exponent crowds stars towards the top: a draw of 0.5 lands at about 0.38 of the way from
    // top to bottom.
    const y = h * (top + (bottom - top) * Math.pow(r.next(), 1.4));
    // About one star in twelve is a large one; sizes are given for a shorter side of 1080 and
    // scale with it.
    const size = (m / 1080) * (r.chance(0.08) ? r.range(2.2, 3.4) : r.range(0.7, 2));
    out += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(size)}" fill="#fff" opacity="${alpha(r.range(0.3, 0.95))}"/>`;
  }
  return out;
}

function mesh(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const bg = c.id();
  // One end takes one of the two darkest colours and the other a mid or light one, so the gradient
  // has contrast whatever the draws.
  const defs = [
    linearAcross(bg, w, h, r.range(0, 360), [
      [0, color(pal, r.int(0, 1))],
      [1, color(pal, r.int(2, 3))],
    ]),
  ];
  let blobs = '';
  const count = r.int(4, 7);
  for (let i = 0; i < count; i++) {
    // Centres may lie up to a tenth outside the canvas, so that blobs also run off the edges.
    const cx = r.range(-0.1, 1.1) * w;
    const cy = r.range(-0.1, 1.1) * h;
    // The weights add up to 10.5, so the colours at 2 and 3 come up about 29% of the time each and
    // the darkest about 10%.
    const fill = color(
      pal,
      r.weighted([
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 3],
        [4, 1.5],
      ] as const),
    );
    blobs += `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(r.range(0.28, 0.7) * w)}" ry="${num(
      r.range(0.14, 0.38) * h,
    )}" transform="rotate(${num(r.range(0, 180))} ${num(cx)} ${num(cy)})" fill="${fill}" opacity="${alpha(
      r.range(0.55, 0.95),
    )}"/>`;
  }
  // The heavy blur leaves no fine detail, so an eighth of the resolution loses nothing visible.
  // For a 1080 wide square the blur is 140 to 216 units, which rasterize turns into about 18 to 27
  // pixels on the small image.
  const layers: Layer[] = [
    {
      resolution: 0.125,
      blur: m * r.range(0.13, 0.2),
      body: svgDefs(defs) + fullRect(c, `url(#${bg})`) + blobs,
    },
  ];
  if (r.chance(0.45)) {
    // Glossy spheres floating over the haze give the eye somewhere to rest.
    const spheresDefs: string[] = [];
    let spheres = '';
    const n = r.int(1, 3);
    const sh = c.id();
    // The filter is set once on the group around the spheres, so it runs for all of them together.
    spheresDefs.push(shadow(sh, w, h, m * 0.02, m * 0.04, m * 0.045, 0.3));
    for (let i = 0; i < n; i++) {
      const g = c.id();
      const base = color(pal, r.int(1, 3));
      spheresDefs.push(
        radialBox(
          g,
          [
            [0, mix(color(pal, 4), '#ffffff', 0.5)],
            [0.35, mix(base, color(pal, 4), 0.35)],
            [1, mix(base, color(pal, 0), 0.55)],
          ],
          0.5,
          0.5,
          0.62,
          0.32,
          0.28,
        ),
      );
      // The first sphere is the large one; any others are small companions.
      const radius = m * (i === 0 ? r.range(0.16, 0.3) : r.range(0.05, 0.12));
      spheres += `<circle cx="${num(r.range(0.2, 0.8) * w)}" cy="${num(r.range(0.2, 0.8) * h)}" r="${num(
        radius,
      )}" fill="url(#${g})"/>`;
    }
    // A separate layer at full resolution, because in the blurred layer below the spheres would
    // lose their edges.
    layers.push({ resolution: 1, body: svgDefs(spheresDefs) + `<g filter="url(#${sh})">${spheres}</g>` });
  }
  if (r.chance(0.4)) layers.push(vignette(c, r.range(0.2, 0.4)));
  return { layers, grain: r.range(4, 6) };
}

function aurora(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const sky = c.id();
  const defs = [
    linearAcross(sky, w, h, 90, [
      [0, mix(color(pal, 0), '#000000', 0.4)],
      [0.65, color(pal, 0)],
      [1, mix(color(pal, 1), color(pal, 0), 0.4)],
    ]),
  ];
  let glow = '';
  const curtainDefs: string[] = [];
  let curtains = '';
  const ribbons = r.int(2, 3);
  for (let i = 0; i < ribbons; i++) {
    // Ten steps give eleven points; the glow and the foot of the rays both follow them, so the two
    // stay together.
    const points = wavePoints(c, h * r.range(0.3, 0.62), h * r.range(0.05, 0.12), 10);
    const tint = color(pal, r.int(2, 4));
    const top = mix(tint, color(pal, r.int(2, 4)), 0.6);
    glow += `<path d="${curve(points)}" fill="none" stroke="${tint}" stroke-width="${num(m * r.range(0.2, 0.35))}" opacity="0.35"/>`;
    // Curtains: thin vertical rays rising from the wavy base, bright at the foot and fading upward.
    const g = c.id();
    curtainDefs.push(
      linearBox(g, 0, 1, 0, 0, [
        [0, tint, 0],
        [0.1, mix(tint, '#ffffff', 0.3), 0.8],
        [0.4, tint, 0.4],
        [1, top, 0],
      ]),
    );
    // At a shorter side of 1080 the rays stand 6.48 units apart. Each is drawn 1.1 steps wide, so
    // neighbours overlap and leave no gaps.
    const step = m * 0.006;
    const phase = r.range(0, 10);
    for (let x = -0.05 * w; x < 1.05 * w; x += step) {
      // Turns x back into a fraction of the line from wavePoints, which spans 1.2w from -0.1w: x =
      // 0.5w gives u = 0.5 and, with eleven points, k = 5.
      const u = (x + 0.1 * w) / (1.2 * w);
      // The cap leaves a point at k + 1 for the interpolation below.
      const k = Math.min(points.length - 2, Math.floor(u * (points.length - 1)));
      const a = points[k] as Point;
      const b = points[k + 1] as Point;
      // Height of the wave at x, taken on the straight line between the two neighbouring points.
      const y = a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0]);
      // The product of the sines lies in -1..1, so pulse stays within 0.1 and 1. Ray heights
      // therefore range from 0.14h to 0.32h before the random factor, and opacity from 0.41 to
      // 0.95.
      const pulse = 0.55 + 0.45 * Math.sin(x / (m * 0.05) + phase) * Math.sin(x / (m * 0.013) + phase * 2);
      const height = h * (0.12 + 0.2 * pulse) * r.range(0.85, 1.15);
      curtains += `<rect x="${num(x)}" y="${num(y - height)}" width="${num(step * 1.1)}" height="${num(
        height + h * 0.01,
      )}" fill="url(#${g})" opacity="${alpha(0.35 + 0.6 * pulse)}"/>`;
    }
  }
  // Sharpness grows towards the front: the sky is a plain gradient, the glow is strongly blurred,
  // the rays slightly, and the stars and ridge added below are at full resolution.
  const layers: Layer[] = [
    { resolution: 0.25, body: svgDefs(defs) + fullRect(c, `url(#${sky})`) },
    { resolution: 0.125, blur: m * 0.09, body: glow },
    { resolution: 0.5, blur: m * 0.005, body: svgDefs(curtainDefs) + curtains },
  ];
  let front = stars(c, 0, 0.75, 160);
  if (r.chance(0.65)) {
    // The ridge ends at x = w, so the outline goes down to the bottom right corner, along the
    // bottom and back up to its start. It comes after the stars and hides those behind it.
    front += `<path d="${polyline(ridge(c, h * r.range(0.8, 0.9), h * 0.07, 0.55))}L${num(w)} ${num(h)}L0 ${num(
      h,
    )}Z" fill="${mix(color(pal, 0), '#000000', 0.55)}"/>`;
  }
  layers.push({ resolution: 1, body: front });
  return { layers, grain: r.range(4, 6) };
}

/** A mountain ridge by midpoint displacement, from x = 0 to x = w. */
function ridge(c: Canvas, y: number, amplitude: number, roughness: number): Point[] {
  const { r, w } = c;
  // Has to be a power of two: the step is halved until it reaches 2, and each midpoint must fall
  // on a whole index.
  const n = 64;
  const ys: number[] = new Array(n + 1).fill(0);
  ys[0] = r.range(-1, 1) * amplitude;
  ys[n] = r.range(-1, 1) * amplitude;
  let span = amplitude;
  // The first pass sets index 32 from the two ends, the next sets 16 and 48, and so on. Each
  // midpoint averages two neighbours that earlier passes have already filled.
  for (let step = n; step > 1; step /= 2) {
    for (let i = step / 2; i < n; i += step) {
      ys[i] = ((ys[i - step / 2] as number) + (ys[i + step / 2] as number)) / 2 + r.range(-1, 1) * span;
    }
    // Smaller offsets on each finer pass give large peaks with small detail. A roughness nearer 1
    // makes the ridge more jagged, and offsets add up, so heights can exceed amplitude.
    span *= roughness;
  }
  return ys.map((dy, i) => [(w * i) / n, y + dy] as Point);
}

function waves(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const sky = c.id();
  // Sets the direction of the whole picture: a light sky with waves darkening towards the front,
  // or a dark sky with waves brightening.
  const lightBack = r.chance(0.6);
  const defs = [
    linearAcross(
      sky,
      w,
      h,
      90,
      lightBack
        ? [
            [0, color(pal, 4)],
            [1, color(pal, 3)],
          ]
        : [
            [0, color(pal, 0)],
            [1, color(pal, 1)],
          ],
    ),
  ];
  let body = '';
  const bands = r.int(5, 8);
  const start = r.range(0.12, 0.35);
  for (let i = 0; i < bands; i++) {
    const t = (i + 1) / bands;
    // With five bands and start 0.2 the waves sit at 0.2, 0.35, 0.5, 0.65 and 0.8 of the height,
    // each painted over the one before.
    const y = h * (start + (0.95 - start) * (i / bands));
    // Kept under half the band spacing so neighbouring waves never cross.
    const spacing = (h * (0.95 - start)) / bands;
    // At 0.4 of the spacing, two neighbours swinging towards each other use up at most 0.8 of the
    // gap between them.
    const points = wavePoints(c, y, Math.min(h * r.range(0.02, 0.055), spacing * 0.4), 16);
    // The wave ends at 1.1w, so the outline continues below the canvas and back to -0.1w; its side
    // and bottom edges stay out of sight.
    const d = `${curve(points)}L${num(w * 1.1)} ${num(h * 1.05)}L${num(-w * 0.1)} ${num(h * 1.05)}Z`;
    // On a light sky the front wave, t = 1, reads the ramp at 0.05, almost the darkest colour; on
    // a dark sky it reads it at 1, the lightest.
    const fillColor = ramp(pal, lightBack ? 1 - t * 0.95 : 0.15 + t * 0.85);
    const g = c.id();
    defs.push(
      linearBox(g, 0, 0, 1, 0.3, [
        [0, mix(fillColor, color(pal, lightBack ? 0 : 4), 0.12)],
        [0.5, fillColor],
        [1, mix(fillColor, color(pal, lightBack ? 4 : 0), 0.12)],
      ]),
    );
    // The copies are moved upwards because each wave covers everything below its own crest, so
    // only a shadow above the edge falls on the wave behind. It must be added before the wave
    // itself.
    body += steppedShadow(
      (spread) => `<path d="${d}" transform="translate(0 ${num(-spread)})"/>`,
      m * 0.03,
      lightBack ? 0.22 : 0.35,
    );
    body += `<path d="${d}" fill="url(#${g})"/>`;
  }
  return {
    layers: [{ resolution: 1, body: svgDefs(defs) + fullRect(c, `url(#${sky})`) + body }],
    grain: r.range(3.5, 5),
  };
}

function hills(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  // Palettes with a very dark first colour become night scenes 70% of the time, the others 30%.
  // Either branch takes one draw, so the draws that follow stay in step.
  const night = lightness(color(pal, 0)) < 0.08 ? r.chance(0.7) : r.chance(0.3);
  const sky = c.id();
  const glow = c.id();
  const mist = c.id();
  const skyTop = night ? mix(color(pal, 0), '#000000', 0.3) : color(pal, 4);
  const skyBottom = night ? mix(color(pal, 1), color(pal, 2), 0.4) : mix(color(pal, 3), color(pal, 2), 0.35);
  const sunColor = night ? mix(color(pal, 4), '#ffffff', 0.5) : mix(color(pal, 4), '#fff3c4', 0.5);
  const defs = [
    linearAcross(sky, w, h, 90, [
      [0, skyTop],
      [0.55, mix(skyTop, skyBottom, 0.6)],
      [0.8, skyBottom],
    ]),
    linearBox(mist, 0, 0, 0, 1, [
      [0, skyBottom, 0],
      [0.5, skyBottom, 0.22],
      [1, skyBottom, 0],
    ]),
  ];
  const sunX = r.range(0.2, 0.8) * w;
  const sunY = h * r.range(0.22, 0.42);
  const sunR = m * r.range(0.07, 0.14);
  // The halo has four times the radius of the disc and fades to nothing at its rim, so it leaves
  // no visible edge on the sky.
  defs.push(
    radialAt(glow, sunX, sunY, sunR * 4, [
      [0, sunColor, 0.6],
      [0.3, sunColor, 0.3],
      [1, sunColor, 0],
    ]),
  );
  // Order matters from here on: sky, halo, disc and stars come first, then the ridges from far to
  // near, each covering what lies behind it.
  let body = fullRect(c, `url(#${sky})`);
  body += fullRect(c, `url(#${glow})`);
  body += `<circle cx="${num(sunX)}" cy="${num(sunY)}" r="${num(sunR)}" fill="${sunColor}"/>`;
  if (night) body += stars(c, 0, 0.5, 120);
  const layers = r.int(4, 6);
  const dunes = r.chance(0.45);
  const top = r.range(0.42, 0.55);
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest ridge to 1 for the nearest; there are at least four layers, so
    // the divisor is not zero.
    const t = i / (layers - 1);
    const y = h * (top + (0.9 - top) * t);
    // Base height shrinks from 0.09h at the back to 0.04h at the front, before the random factor.
    const amplitude = h * (0.09 - 0.05 * t) * r.range(0.7, 1.2);
    const points = dunes ? wavePoints(c, y, amplitude * 0.6, 8) : ridge(c, y, amplitude, 0.58);
    const edge = dunes ? curve(points) : polyline(points);
    const near = night ? mix(color(pal, 0), '#000000', 0.35) : color(pal, 0);
    const far = mix(skyBottom, color(pal, 1), 0.35);
    // Distant ridges start near the sky's lower colour and blend towards the dark foreground
    // colour, which gives the impression of haze and depth.
    const fillColor = mix(far, near, Math.pow(t, 0.9));
    const g = c.id();
    defs.push(
      linearBox(g, 0, 0, 0, 1, [
        [0, mix(fillColor, sunColor, night ? 0.06 : 0.12)],
        [0.6, fillColor],
      ]),
    );
    // Closes the shape below the edge. Dunes already span -0.1w to 1.1w; a ridge spans 0 to w, so
    // there the closing lines slant away outside the canvas.
    body += `<path d="${edge}L${num(w * 1.1)} ${num(h)}L${num(-w * 0.1)} ${num(h)}Z" fill="url(#${g})"/>`;
    // The nearest ridge gets no mist, and the chance is not even drawn for it. The strip starts
    // just above the ridge line and is partly covered by the next ridge.
    if (i < layers - 1 && r.chance(0.6)) {
      body += `<rect x="${num(-w * 0.1)}" y="${num(y - h * 0.02)}" width="${num(w * 1.2)}" height="${num(
        h * 0.12,
      )}" fill="url(#${mist})"/>`;
    }
  }
  return { layers: [{ resolution: 1, body: svgDefs(defs) + body }], grain: r.range(4, 5.5) };
}

function bokeh(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const bg = c.id();
  const back = [
    linearAcross(bg, w, h, r.range(40, 140), [
      [0, mix(color(pal, 0), '#000000', 0.25)],
      [1, color(pal, 1)],
    ]),
  ];
  let hazeShapes = '';
  for (let i = 0; i < 3; i++) {
    hazeShapes += `<circle cx="${num(r.range(0, w))}" cy="${num(r.range(0, h))}" r="${num(m * r.range(0.3, 0.6))}" fill="${color(
      pal,
      r.int(2, 3),
    )}" opacity="${alpha(r.range(0.25, 0.45))}"/>`;
  }
  // Lights gather along a gentle diagonal curve, as out-of-focus street or fairy lights do.
  const ax = r.range(-0.2, 0.4) * w;
  const ay = r.range(0.1, 0.5) * h;
  const bx = r.range(0.6, 1.2) * w;
  const by = r.range(0.5, 0.95) * h;
  const bend = r.range(-0.25, 0.25) * m;
  // Picks a point on the line from a to b, bends it by a sine that is zero at both ends and
  // largest in the middle, then moves it off to either side by 0.05 to 0.35 of the shorter side.
  const along = (): Point => {
    const t = r.next();
    const spread = m * r.range(0.05, 0.35) * (r.chance(0.5) ? 1 : -1);
    return [ax + (bx - ax) * t + spread * 0.5, ay + (by - ay) * t + Math.sin(t * Math.PI) * bend + spread];
  };
  let big = '';
  // The random count is drawn once, in the loop's start, and counted down; putting the draw in the
  // condition would take a new number on each pass.
  for (let i = r.int(10, 16); i > 0; i--) {
    const [x, y] = along();
    big += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(m * r.range(0.06, 0.15))}" fill="${color(pal, r.int(2, 4))}" opacity="${alpha(
      r.range(0.18, 0.4),
    )}"/>`;
  }
  const discs: string[] = [];
  let small = '';
  // One gradient for each of the three lightest colours, shared by the small discs through its id.
  // The stop at 0.95 is brighter and more opaque than the middle, which gives each disc its
  // lens-like rim.
  const kinds = [2, 3, 4].map((i) => {
    const g = c.id();
    const base = color(pal, i);
    discs.push(
      radialBox(g, [
        [0, mix(base, '#ffffff', 0.25), 0.35],
        [0.82, base, 0.55],
        [0.95, mix(base, '#ffffff', 0.4), 0.85],
        [1, base, 0],
      ]),
    );
    return g;
  });
  for (let i = r.int(28, 48); i > 0; i--) {
    const [x, y] = along();
    small += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(m * r.range(0.012, 0.05))}" fill="url(#${r.pick(kinds)})" opacity="${alpha(
      r.range(0.35, 0.9),
    )}"/>`;
  }
  // Three depths: strongly blurred haze, large discs with slightly soft edges, and small discs
  // left sharp in front.
  const layers: Layer[] = [
    { resolution: 0.125, blur: m * 0.18, body: svgDefs(back) + fullRect(c, `url(#${bg})`) + hazeShapes },
    { resolution: 0.5, blur: m * 0.012, body: big },
    { resolution: 1, body: svgDefs(discs) + small },
  ];
  if (r.chance(0.5)) layers.push(vignette(c, 0.35));
  return { layers, grain: r.range(4.5, 6.5) };
}

function shapes(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const dark = r.chance(0.35);
  // Dark pictures use the darkest colour as ground and light ones a whitened version of the
  // lightest; inks below leaves that index out, so shapes stay distinct from the ground.
  const bgColor = dark ? color(pal, 0) : mix(color(pal, 4), '#ffffff', 0.25);
  const bg = c.id();
  const sh = c.id();
  const defs = [
    linearAcross(bg, w, h, r.range(60, 120), [
      [0, bgColor],
      [1, mix(bgColor, color(pal, dark ? 1 : 3), 0.3)],
    ]),
    shadow(sh, w, h, m * 0.008, m * 0.016, m * 0.022, dark ? 0.45 : 0.22),
  ];
  const inks = dark ? [1, 2, 3, 4] : [0, 1, 2, 3];
  const ink = () => color(pal, r.pick(inks));
  const kinds = ['circle', 'half', 'quarter', 'ring', 'pill', 'triangle', 'dots', 'zigzag', 'arc'] as const;
  let body = '';
  const count = r.int(6, 9);
  for (let i = 0; i < count; i++) {
    const kind = r.pick(kinds);
    const x = r.range(0.08, 0.92) * w;
    const y = r.range(0.06, 0.94) * h;
    // The first two shapes are large and, painted first, end up beneath the smaller ones.
    const s = m * (i < 2 ? r.range(0.28, 0.5) : r.range(0.08, 0.26));
    // Multiples of 45 degrees with up to 8 degrees of wobble look placed by hand. The angle is
    // drawn for each shape, including circles, rings and dots, which do not use it.
    const rot = r.pick([0, 45, 90, 135, 180, 225, 270, 315]) + r.range(-8, 8);
    const tf = `transform="rotate(${num(rot)} ${num(x)} ${num(y)})"`;
    const fill = ink();
    switch (kind) {
      case 'circle':
        body += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(s)}" fill="${fill}"/>`;
        break;
      case 'half':
        // Sweep flag 1 takes the arc over the top in SVG's downward y axis, so before rotation
        // this is the upper half of a disc.
        body += `<path d="M${num(x - s)} ${num(y)}A${num(s)} ${num(s)} 0 0 1 ${num(x + s)} ${num(y)}Z" fill="${fill}" ${tf}/>`;
        break;
      // Here x, y is the tip of the quarter disc, not its middle, so the rotation swings the shape
      // around that corner.
      case 'quarter':
        body += `<path d="M${num(x)} ${num(y)}L${num(x + s)} ${num(y)}A${num(s)} ${num(s)} 0 0 1 ${num(x)} ${num(
          y + s,
        )}Z" fill="${fill}" ${tf}/>`;
        break;
      case 'ring':
        // The stroke is centred on its radius, so the ring reaches out to 0.8s + 0.11s = 0.91s.
        body += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(s * 0.8)}" fill="none" stroke="${fill}" stroke-width="${num(
          s * 0.22,
        )}"/>`;
        break;
      case 'pill':
        // The corner radius is half the height of 0.64s, which makes the ends full half circles.
        body += `<rect x="${num(x - s)}" y="${num(y - s * 0.32)}" width="${num(s * 2)}" height="${num(s * 0.64)}" rx="${num(
          s * 0.32,
        )}" fill="${fill}" ${tf}/>`;
        break;
      case 'triangle':
        body += `<path d="M${num(x)} ${num(y - s)}L${num(x + s * 0.9)} ${num(y + s * 0.6)}L${num(x - s * 0.9)} ${num(
          y + s * 0.6,
        )}Z" fill="${fill}" ${tf}/>`;
        break;
      case 'dots': {
        // Subtracting 2 from the indices 0 to 4 centres the 5 x 5 grid on x, y; the outer dots sit
        // 0.56s from the centre.
        const step = s * 0.28;
        for (let a = 0; a < 5; a++)
          for (let b = 0; b < 5; b++)
            body += `<circle cx="${num(x + (a - 2) * step)}" cy="${num(y + (b - 2) * step)}" r="${num(step * 0.2)}" fill="${fill}"/>`;
        break;
      }
      case 'zigzag': {
        const pts: Point[] = [];
        // Seven points in steps of s / 3 run from x - s to x + s, alternating below and above y.
        for (let k = 0; k <= 6; k++) pts.push([x - s + (k * s) / 3, y + (k % 2 ? -1 : 1) * s * 0.15]);
        body += `<path d="${polyline(pts)}" fill="none" stroke="${fill}" stroke-width="${num(
          s * 0.08,
        )}" stroke-linejoin="round" stroke-linecap="round" ${tf}/>`;
        break;
      }
      case 'arc':
        body += `<path d="M${num(x - s)} ${num(y)}A${num(s)} ${num(s)} 0 0 1 ${num(x + s)} ${num(
          y,
        )}" fill="none" stroke="${fill}" stroke-width="${num(s * 0.12)}" stroke-linecap="round" ${tf}/>`;
        break;
    }
  }
  return {
    layers: [
      {
        resolution: 1,
        body: svgDefs(defs) + fullRect(c, `url(#${bg})`) + `<g filter="url(#${sh})">${body}</g>`,
      },
    ],
    grain: r.range(5, 7),
  };
}

function stripes(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const angle = r.pick([-1, 1]) * r.range(18, 62);
  // Bands fill a square with the canvas diagonal as its side, centred on the origin. Turned by any
  // angle, it still covers the whole canvas.
  const diag = Math.hypot(w, h);
  const defs: string[] = [];
  let body = '';
  let t = r.next();
  let drift = r.range(0.08, 0.2) * (r.chance(0.5) ? 1 : -1);
  // The header has no increment because x advances by each band's own width, which is at least
  // 0.04 of the shorter side, so the loop ends.
  for (let x = -diag / 2; x < diag / 2;) {
    const width = m * r.range(0.04, 0.2);
    t += drift;
    // The colour position bounces between the palette's ends: from 0.95 with a drift of 0.12 it
    // would reach 1.07, is set to 1, and the next band reads 0.88. Neighbouring bands thus keep
    // related colours.
    if (t > 1 || t < 0) {
      drift = -drift;
      t = Math.max(0, Math.min(1, t));
    }
    const base = ramp(pal, t);
    const g = c.id();
    // A darker leading edge makes each band read as a folded ribbon.
    defs.push(
      linearBox(g, 0, 0, 1, 0, [
        [0, mix(base, '#000000', 0.28)],
        [0.25, base],
        [1, mix(base, '#ffffff', 0.08)],
      ]),
    );
    // The extra unit of width slips under the next band, which is painted later, and so closes
    // hairline gaps between rotated edges.
    body += `<rect x="${num(x)}" y="${num(-diag / 2)}" width="${num(width + 1)}" height="${num(diag)}" fill="url(#${g})"/>`;
    x += width;
  }
  // Applied outside the rotated group, so the light falls from top to bottom whatever the angle of
  // the bands.
  const light = c.id();
  defs.push(
    linearAcross(light, w, h, 90, [
      [0, '#ffffff', 0.14],
      [0.5, '#ffffff', 0],
      [1, '#000000', 0.22],
    ]),
  );
  return {
    layers: [
      {
        resolution: 1,
        body:
          svgDefs(defs) +
          `<g transform="translate(${num(w / 2)} ${num(h / 2)}) rotate(${num(angle)})">${body}</g>` +
          fullRect(c, `url(#${light})`),
      },
    ],
    grain: r.range(4, 6),
  };
}

function arcs(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const bg = c.id();
  const sh = c.id();
  const paper = mix(color(pal, 4), '#ffffff', 0.3);
  const defs = [
    linearAcross(bg, w, h, 90, [
      [0, paper],
      [1, mix(paper, color(pal, 3), 0.25)],
    ]),
    shadow(sh, w, h, 0, m * 0.01, m * 0.014, 0.2),
  ];
  // Centres for the main group, on or near the edges, so that a large part of its circles is cut
  // off and arcs remain.
  const corners: Point[] = [
    [0, h],
    [w, h],
    [w / 2, h * 1.02],
    [0, h * 0.62],
    [w, h * 0.4],
  ];
  const group = (cx: number, cy: number, scale: number): string => {
    const bands = r.int(4, 6);
    const thick = m * scale * r.range(0.07, 0.11);
    const gap = thick * r.range(0.08, 0.25);
    const order = r.chance(0.5) ? [0, 1, 2, 3, 4, 3] : [3, 2, 1, 0, 1, 2];
    let out = '';
    let radius = m * scale * r.range(0.12, 0.2);
    out += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}" fill="${color(pal, r.int(2, 3))}"/>`;
    // Strokes are centred on their radius, hence the half thickness. With a disc of 200, gap 10
    // and thickness 100 the first ring lies at 260 and covers 210 to 310, and the next lies at
    // 370.
    radius += gap + thick / 2;
    for (let i = 0; i < bands; i++) {
      out += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}" fill="none" stroke="${color(
        pal,
        order[i % order.length] as number,
      )}" stroke-width="${num(thick)}"/>`;
      radius += thick + gap;
    }
    return out;
  };
  const first = r.pick(corners);
  let body = group(first[0], first[1], r.range(1.15, 1.5));
  if (r.chance(0.6)) {
    // Mirrored across the vertical middle and placed in the top 30% of the height, away from the
    // larger group. A first group at w / 2 has its partner at w / 2 as well.
    const second: Point = [w - first[0], h * 0.25 * r.range(0, 1.2)];
    body += group(second[0], second[1], r.range(0.45, 0.7));
  }
  // Its draws come after those of the groups, yet it is painted before them, so the arcs can cover
  // it.
  const sun = `<circle cx="${num(r.range(0.2, 0.8) * w)}" cy="${num(h * r.range(0.12, 0.3))}" r="${num(
    m * r.range(0.05, 0.09),
  )}" fill="${color(pal, r.int(1, 3))}"/>`;
  return {
    layers: [
      {
        resolution: 1,
        body: svgDefs(defs) + fullRect(c, `url(#${bg})`) + sun + `<g filter="url(#${sh})">${body}</g>`,
      },
    ],
    grain: r.range(5, 7),
  };
}

function rings(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const cx = r.range(0.1, 0.9) * w;
  const cy = r.range(0.15, 0.85) * h;
  // Distance from the centre to the farthest corner plus 5%. The wobble can still pull the outer
  // contour inside a corner, where the full rectangle painted first shows a colour matching that
  // ring.
  const outer = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy)) * 1.05;
  const count = r.int(9, 14);
  // The wave numbers have to be whole, so that each contour meets itself again after a full turn.
  const waves = [2, 3, 5].map((k) => ({ k, a: r.range(0.02, 0.06), p: r.range(0, Math.PI * 2) }));
  const inward = r.chance(0.5);
  let body = fullRect(c, color(pal, inward ? 0 : 4));
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // Shrinks from the full outer radius to 8% of it. The largest contour is painted first, and
    // each smaller one lies on top.
    const radius = outer * (1 - 0.92 * t);
    const outline = (spread: number): string => {
      const pts: Point[] = [];
      for (let s = 0; s < 48; s++) {
        const a = (s / 48) * Math.PI * 2;
        // Phases drift with depth so the contours swirl without crossing.
        let f = 1;
        // The three amplitudes add up to at most 0.18 and are scaled by at most 1.4, so f stays
        // above 0.74 and the radius cannot turn negative.
        for (const wv of waves) f += wv.a * (0.4 + t) * Math.sin(wv.k * a + wv.p + t * 1.2);
        // The spread is added after the wobble, so a shadow copy keeps the same distance from the
        // contour all round.
        pts.push([cx + Math.cos(a) * (radius * f + spread), cy + Math.sin(a) * (radius * f + spread)]);
      }
      return loop(pts);
    };
    body += steppedShadow((spread) => `<path d="${outline(spread)}"/>`, m * 0.028, 0.3);
    body += `<path d="${outline(0)}" fill="${ramp(pal, inward ? 0.05 + 0.95 * t : 1 - 0.95 * t)}"/>`;
  }
  return { layers: [{ resolution: 1, body }], grain: r.range(4, 5.5) };
}

function lowpoly(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const cell = m / r.range(7, 11);
  // The grid starts half a cell before the canvas, so the added column and row make it reach at
  // least half a cell past the far edges.
  const cols = Math.ceil(w / cell) + 1;
  const rows = Math.ceil(h / cell) + 1;
  const grid: Point[][] = [];
  for (let j = 0; j <= rows; j++) {
    const row: Point[] = [];
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols;
      const edgeY = j === 0 || j === rows;
      // Inner points move by at most 0.38 of a cell, so neighbours in a row or column keep their
      // order with at least 0.24 of a cell between them. Border points keep their outer
      // coordinate, so the mesh still covers the canvas.
      row.push([
        (i - 0.5) * cell + (edgeX ? 0 : r.range(-0.38, 0.38) * cell),
        (j - 0.5) * cell + (edgeY ? 0 : r.range(-0.38, 0.38) * cell),
      ]);
    }
    grid.push(row);
  }
  // Four different palette colours, one for each corner of the canvas.
  const corners = r
    .shuffle([0, 1, 2, 3, 4])
    .slice(0, 4)
    .map((i) => color(pal, i));
  // Blends along the top and bottom edges by u, then between them by v. Positions are clamped
  // because triangles at the border can have their centre outside the canvas.
  const at = (x: number, y: number): string => {
    const u = Math.max(0, Math.min(1, x / w));
    const v = Math.max(0, Math.min(1, y / h));
    return mix(
      mix(corners[0] as string, corners[1] as string, u),
      mix(corners[2] as string, corners[3] as string, u),
      v,
    );
  };
  let body = '';
  const tri = (a: Point, b: Point, d: Point) => {
    // One flat colour taken at the triangle's centre, then lightened or darkened by up to 9% so
    // that facets stand out from their neighbours.
    const fill = mix(
      at((a[0] + b[0] + d[0]) / 3, (a[1] + b[1] + d[1]) / 3),
      r.chance(0.5) ? '#ffffff' : '#000000',
      r.range(0, 0.09),
    );
    // The thin stroke in the fill's own colour covers the hairlines that antialiasing leaves
    // between touching triangles.
    body += `<path d="${polyline([a, b, d])}Z" fill="${fill}" stroke="${fill}" stroke-width="${num(m / 1080)}" stroke-linejoin="round"/>`;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const p00 = (grid[j] as Point[])[i] as Point;
      const p10 = (grid[j] as Point[])[i + 1] as Point;
      const p01 = (grid[j + 1] as Point[])[i] as Point;
      const p11 = (grid[j + 1] as Point[])[i + 1] as Point;
      // Each cell is split along either diagonal at random, which avoids a regular slant across
      // the picture.
      if (r.chance(0.5)) {
        tri(p00, p10, p11);
        tri(p00, p11, p01);
      } else {
        tri(p00, p10, p01);
        tri(p10, p11, p01);
      }
    }
  }
  const shine = c.id();
  const defs = [
    radialAt(shine, r.range(0.2, 0.8) * w, r.range(0.15, 0.5) * h, m * 0.9, [
      [0, '#ffffff', 0.22],
      [1, '#ffffff', 0],
    ]),
  ];
  return {
    layers: [{ resolution: 1, body: svgDefs(defs) + body + fullRect(c, `url(#${shine})`) }],
    grain: r.range(3.5, 5),
  };
}

function lines(c: Canvas): Artwork {
  const { w, h, m, pal, r } = c;
  const bg = c.id();
  const count = r.int(36, 64);
  const amp1 = h * r.range(0.05, 0.12);
  const amp2 = h * r.range(0.02, 0.05);
  const f1 = r.range(0.5, 1.3);
  const f2 = r.range(1.5, 2.8);
  const p1 = r.range(0, Math.PI * 2);
  const p2 = r.range(0, Math.PI * 2);
  // Phase change from one line to the next. The two sines move in opposite directions, so the
  // lines slowly change shape and pinch or spread instead of running parallel.
  const twist = r.range(0.02, 0.07);
  const top = r.range(0.05, 0.45);
  const span = r.range(0.35, 0.6);
  let paths = '';
  let glows = '';
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const y0 = h * (top + span * t);
    const pts: Point[] = [];
    for (let s = 0; s <= 16; s++) {
      const x = -0.1 * w + (1.2 * w * s) / 16;
      const u = x / w;
      pts.push([
        x,
        y0 +
          amp1 * Math.sin(Math.PI * 2 * f1 * u + p1 + i * twist) +
          amp2 * Math.sin(Math.PI * 2 * f2 * u + p2 - i * twist),
      ]);
    }
    const d = curve(pts);
    // Strokes use the three lightest colours, as the ground is dark: t = 0 gives pal[2], 0.5 gives
    // pal[3] and 1 gives pal[4].
    const stroke = ramp(pal.slice(2), t);
    paths += `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${num(m * r.range(0.0022, 0.004))}" opacity="0.85"/>`;
    // Every third line also gets a broad copy on the same path, for the blurred glow layer beneath
    // the sharp lines.
    if (i % 3 === 0)
      glows += `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${num(m * 0.02)}"/>`;
  }
  const back = [
    linearAcross(bg, w, h, r.range(60, 120), [
      [0, mix(color(pal, 0), '#000000', 0.3)],
      [1, color(pal, 1)],
    ]),
  ];
  return {
    layers: [
      {
        resolution: 0.125,
        blur: m * 0.2,
        body:
          svgDefs(back) +
          fullRect(c, `url(#${bg})`) +
          `<circle cx="${num(r.range(0.2, 0.8) * w)}" cy="${num(h * (top + span / 2))}" r="${num(m * 0.5)}" fill="${color(
            pal,
            2,
          )}" opacity="0.35"/>`,
      },
      { resolution: 0.25, blur: m * 0.03, body: `<g opacity="0.5">${glows}</g>` },
      { resolution: 1, body: paths },
    ],
    grain: r.range(4, 6),
  };
}

/**
 * Typed over PictureStyle, so each listed style needs an entry and buildPicture needs no fallback.
 */
const BUILDERS: Record<PictureStyle, (c: Canvas) => Artwork> = {
  mesh,
  aurora,
  waves,
  hills,
  bokeh,
  shapes,
  stripes,
  arcs,
  rings,
  lowpoly,
  lines,
};

function canvas(w: number, h: number, pal: string[], r: Random): Canvas {
  // The counter starts anew for each picture, so ids repeat from run to run: i0 to i9, ia to iz,
  // then i10. The letter in front keeps an id from starting with a digit.
  let next = 0;
  return { w, h, m: Math.min(w, h), pal, r, id: () => `i${(next++).toString(36)}` };
}

export function buildPicture(style: PictureStyle, w: number, h: number, pal: string[], r: Random): Artwork {
  return BUILDERS[style](canvas(w, h, pal, r));
}

/** A quiet backdrop for screens with text and tiles on top: low contrast, darker edges. */
export function buildBackdrop(w: number, h: number, pal: string[], r: Random): Artwork {
  const c = canvas(w, h, pal, r);
  const bg = c.id();
  // Stays within the two darkest colours, so light text and tiles keep their contrast.
  const defs = [
    linearAcross(bg, w, h, r.range(70, 110), [
      [0, mix(color(pal, 0), '#000000', 0.2)],
      [1, mix(color(pal, 1), color(pal, 0), 0.3)],
    ]),
  ];
  let blobs = '';
  for (let i = 0; i < 4; i++) {
    // Large circles in the colours at 1 and 2; the blur of 0.22 of the shorter side melts them
    // into broad patches without edges.
    blobs += `<circle cx="${num(r.range(0, w))}" cy="${num(r.range(0, h))}" r="${num(c.m * r.range(0.3, 0.55))}" fill="${color(
      pal,
      r.int(1, 2),
    )}" opacity="${alpha(r.range(0.3, 0.5))}"/>`;
  }
  return {
    layers: [
      { resolution: 0.125, blur: c.m * 0.22, body: svgDefs(defs) + fullRect(c, `url(#${bg})`) + blobs },
      vignette(c, 0.35),
    ],
    grain: 3.5,
  };
}
