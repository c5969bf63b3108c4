// Small SVG text helpers shared by the picture styles.

export type Point = [number, number];

/** Short, stable number text: one decimal is plenty at wallpaper sizes. */
export function num(v: number): string {
  const rounded = Math.round(v * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Opacity text with three decimals. */
export function alpha(v: number): string {
  return String(Math.round(Math.max(0, Math.min(1, v)) * 1000) / 1000);
}

/** Smooth open curve through the points (Catmull-Rom turned into cubic Béziers). */
export function curve(points: readonly Point[]): string {
  const first = points[0];
  if (!first) return '';
  let d = `M${num(first[0])} ${num(first[1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? (points[i] as Point);
    const p1 = points[i] as Point;
    const p2 = points[i + 1] as Point;
    const p3 = points[i + 2] ?? p2;
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(p2[0])} ${num(p2[1])}`;
  }
  return d;
}

/** Smooth closed loop through the points. */
export function loop(points: readonly Point[]): string {
  const n = points.length;
  const first = points[0];
  if (!first) return '';
  const at = (i: number): Point => points[((i % n) + n) % n] as Point;
  let d = `M${num(first[0])} ${num(first[1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    d += `C${num(p1[0] + (p2[0] - p0[0]) / 6)} ${num(p1[1] + (p2[1] - p0[1]) / 6)} ${num(
      p2[0] - (p3[0] - p1[0]) / 6,
    )} ${num(p2[1] - (p3[1] - p1[1]) / 6)} ${num(p2[0])} ${num(p2[1])}`;
  }
  return d + 'Z';
}

export function polyline(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join('');
}

export type Stop = [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${num(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${alpha(a)}"`}/>`,
    )
    .join('');
}

/** A linear gradient crossing a w x h canvas at the given angle (degrees, 90 = top to bottom). */
export function linearAcross(id: string, w: number, h: number, angle: number, list: readonly Stop[]): string {
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const half = (Math.abs(w * dx) + Math.abs(h * dy)) / 2;
  const cx = w / 2;
  const cy = h / 2;
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(cx - dx * half)}" y1="${num(
    cy - dy * half,
  )}" x2="${num(cx + dx * half)}" y2="${num(cy + dy * half)}">${stops(list)}</linearGradient>`;
}

/** A gradient in the box of the shape it fills. */
export function linearBox(
  id: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  list: readonly Stop[],
): string {
  return `<linearGradient id="${id}" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stops(
    list,
  )}</linearGradient>`;
}

export function radialBox(
  id: string,
  list: readonly Stop[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  fx = cx,
  fy = cy,
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops(list)}</radialGradient>`;
}

export function radialAt(id: string, cx: number, cy: number, r: number, list: readonly Stop[]): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" r="${num(
    r,
  )}">${stops(list)}</radialGradient>`;
}

/** Filter region: the canvas plus three deviations, so shadows fade out before the region's edge. */
function region(w: number, h: number, deviation: number): string {
  const m = deviation * 3;
  return `filterUnits="userSpaceOnUse" x="${num(-m)}" y="${num(-m)}" width="${num(w + 2 * m)}" height="${num(h + 2 * m)}"`;
}

/** Soft drop shadow under whatever the filter is put on. */
export function shadow(
  id: string,
  w: number,
  h: number,
  dx: number,
  dy: number,
  deviation: number,
  opacity: number,
): string {
  return `<filter id="${id}" ${region(w, h, deviation)}><feDropShadow dx="${num(dx)}" dy="${num(dy)}" stdDeviation="${num(
    deviation,
  )}" flood-color="#000" flood-opacity="${alpha(opacity)}"/></filter>`;
}
