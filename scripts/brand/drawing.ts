// The one source drawing of the operator's mark: a sailing boat on two waves, inside a round
// brand-coloured tile. Coordinates are in units of the tile's bounding box (0..1, y down),
// so every asset (animated logo, app icons, launch image) is rendered from the same shapes.

export type Paint = 'outside' | 'tile' | 'art';

type Point = readonly [number, number];

export const tileRadius = 0.45;
const centre = 0.5;

// A gentle loop: the boat rises and falls and the waves roll by one wavelength per cycle.
export const frameCount = 12;
export const frameDelayMs = 110;

function insidePolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  if (y < 0.19 || y > 0.7) return false;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function bowedEdge(from: Point, to: Point, bow: number, steps: number): Point[] {
  const [x0, y0] = from;
  const [x1, y1] = to;
  const normalX = -(y1 - y0);
  const normalY = x1 - x0;
  const points: Point[] = [];
  for (let step = 0; step <= steps; step++) {
    const t = step / steps;
    const lift = bow * 4 * t * (1 - t);
    points.push([x0 + (x1 - x0) * t + normalX * lift, y0 + (y1 - y0) * t + normalY * lift]);
  }
  return points;
}

const mainSail: Point[] = [
  [0.515, 0.2],
  ...bowedEdge([0.515, 0.2], [0.73, 0.6], -0.12, 24).slice(1, -1),
  [0.73, 0.6],
  [0.515, 0.6],
];
const jib: Point[] = [
  [0.485, 0.28],
  [0.485, 0.6],
  [0.3, 0.6],
  ...bowedEdge([0.3, 0.6], [0.485, 0.28], -0.1, 24).slice(1, -1),
];
const hull: Point[] = [
  [0.27, 0.625],
  [0.75, 0.625],
  [0.68, 0.69],
  [0.34, 0.69],
];

const boatArt = [mainSail, jib, hull];

function onWave(x: number, y: number, level: number, phase: number): boolean {
  const crest = level + 0.018 * Math.sin(2 * Math.PI * (x * 2.5 - phase));
  return Math.abs(y - crest) < 0.016;
}

/** What covers the point (x, y) in frame `frame` of the loop. */
export function paintAt(x: number, y: number, frame: number): Paint {
  const distance = Math.hypot(x - centre, y - centre);
  if (distance > tileRadius) return 'outside';
  const phase = frame / frameCount;
  const bob = 0.008 * Math.sin(2 * Math.PI * phase);
  const boatY = y - bob;
  if (boatArt.some((polygon) => insidePolygon(x, boatY, polygon))) return 'art';
  // The waves stop short of the rim so the tile keeps a clean edge.
  if (distance < tileRadius - 0.06) {
    if (onWave(x, y, 0.745, phase) || onWave(x, y, 0.82, phase + 0.2)) return 'art';
  }
  return 'tile';
}
