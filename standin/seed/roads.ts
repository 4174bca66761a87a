import { distanceKm } from './areas.ts';

/**
 * The stand-in's driving routes: a road from one point to another that bends gently the same way
 * wherever on it one starts, so that the route of a rescue vehicle further on lies on the route it
 * was given before.
 */
export interface Point {
  lng: number;
  lat: number;
}

export interface RouteStep {
  instruction: string;
  road: string;
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
  /** "lng,lat;lng,lat…", the points of this step; a step starts where the one before it ended. */
  polyline: string;
}

export interface DrivingRoute {
  /** Metres and seconds, as the map service counts them. */
  distance: number;
  duration: number;
  steps: RouteStep[];
}

/** What the rescue vehicles average on the way, in km/h. */
export const RESCUE_SPEED_KMH = 45;

const STEP_COUNT = 5;
const POINTS_PER_STEP = 10;
const ROADS = ['救援站出口道路', 'S17合周高速', 'G40沪陕高速', 'G40沪陕高速', '应急车道'];
const TURNS = ['向前行驶', '靠右进入匝道', '沿主路继续行驶', '保持左侧车道行驶', '到达救援地点附近'];

/** The road's sideways bend at `d` km before the destination, in degrees. */
const bend = (d: number): number => 0.004 * Math.sin(d / 1.7);

/** The point `d` km before `to` on the road from `from`. */
function roadPoint(from: Point, to: Point, d: number, total: number): Point {
  const t = total === 0 ? 1 : 1 - d / total;
  const lng = from.lng + (to.lng - from.lng) * t;
  const lat = from.lat + (to.lat - from.lat) * t;
  const length = Math.hypot(to.lng - from.lng, to.lat - from.lat) || 1;
  // Perpendicular to the way, so the road weaves a little either side of the straight line.
  const offset = bend(d);
  return { lng: lng - ((to.lat - from.lat) / length) * offset, lat: lat + ((to.lng - from.lng) / length) * offset };
}

const six = (n: number): string => n.toFixed(6);

/** The route the map service gives from `from` to `to`: five steps of ten points each. */
export function drivingRoute(from: Point, to: Point): DrivingRoute {
  const total = distanceKm(from.lng, from.lat, to.lng, to.lat);
  const count = STEP_COUNT * POINTS_PER_STEP;
  const points = Array.from({ length: count }, (_, i) => {
    // The first point is the origin itself and the last the destination itself.
    if (i === 0) return from;
    if (i === count - 1) return to;
    return roadPoint(from, to, total * (1 - i / (count - 1)), total);
  });
  const steps: RouteStep[] = [];
  for (let s = 0; s < STEP_COUNT; s += 1) {
    // Each step begins at the point where the step before it ended, as the service writes them.
    const slice = points.slice(Math.max(0, s * POINTS_PER_STEP - 1), (s + 1) * POINTS_PER_STEP);
    const metres = Math.round((total * 1000) / STEP_COUNT);
    steps.push({
      instruction: `${TURNS[s]}${(metres / 1000).toFixed(1)}公里`,
      road: ROADS[s] ?? '',
      distance: metres,
      duration: Math.round((metres / 1000 / RESCUE_SPEED_KMH) * 3600),
      polyline: slice.map((p) => `${six(p.lng)},${six(p.lat)}`).join(';'),
    });
  }
  return { distance: Math.round(total * 1000), duration: Math.round((total / RESCUE_SPEED_KMH) * 3600), steps };
}

/** Where a vehicle on the road from `from` to `to` is after covering `share` (0 to 1) of it. */
export function alongRoad(from: Point, to: Point, share: number): Point {
  const total = distanceKm(from.lng, from.lat, to.lng, to.lat);
  const left = Math.min(1, Math.max(0, 1 - share)) * total;
  if (left <= 0) return to;
  if (left >= total) return from;
  return roadPoint(from, to, left, total);
}
