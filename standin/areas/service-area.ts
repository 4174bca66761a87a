/*
 * Answers position lookups over the seeded service areas and draws the map's tiles. A lookup reads
 * the position from the query, refuses if there is none, then ranks areas by distance. The
 * business list and nearest lookup consider only open areas, while the map list keeps closed ones
 * too. Tiles are drawn on first request and cached by the roads they show, not by their
 * coordinates.
 */
import { fail, ok, type Area, type StandinReply } from '../router.ts';
import { createCanvas, encodePng, fillRect } from '../png.ts';
import { SEED_AREAS, distanceKm, rangeText, type SeedArea } from '../seed/areas.ts';

/** How near the device must be for the nearest open area to count as where it is. */
const NEAR_KM = 5;
/** The map page's idea of "near". */
const MAP_NEAR_KM = 100;
const MAX_PAGE_SIZE = 100;

type Rgb = [number, number, number];
const LAND: Rgb = [244, 241, 234];
const BLOCK_LINE: Rgb = [233, 228, 218];
const ROAD_EDGE: Rgb = [222, 214, 196];
const ROAD: Rgb = [255, 255, 255];
const EXPRESSWAY_EDGE: Rgb = [240, 200, 120];
const EXPRESSWAY: Rgb = [255, 226, 160];
const TILE = 256;

/**
 * A plain light tile that looks enough like a map to see it move: a faint block grid, and roads that
 * run on across neighbouring tiles (a road at the same place in every tile of a column or row).
 */
function drawTile(verticalRoad: boolean, horizontalRoad: boolean): Buffer {
  // Later fills cover earlier ones, so the order matters: grid, plain road, then expressways. Each
  // road is a wide band with a narrower one over it: 92 to 104 under 94 to 102 leaves a 2-pixel
  // edge on both sides.
  const canvas = createCanvas(TILE, TILE, LAND);
  for (let at = 64; at < TILE; at += 64) {
    fillRect(canvas, at, 0, at + 1, TILE, BLOCK_LINE);
    fillRect(canvas, 0, at, TILE, at + 1, BLOCK_LINE);
  }
  fillRect(canvas, 0, 150, TILE, 157, ROAD_EDGE);
  fillRect(canvas, 0, 151, TILE, 156, ROAD);
  if (verticalRoad) {
    fillRect(canvas, 92, 0, 104, TILE, EXPRESSWAY_EDGE);
    fillRect(canvas, 94, 0, 102, TILE, EXPRESSWAY);
  }
  if (horizontalRoad) {
    fillRect(canvas, 0, 36, TILE, 48, EXPRESSWAY_EDGE);
    fillRect(canvas, 0, 38, TILE, 46, EXPRESSWAY);
  }
  return encodePng(canvas);
}

function point(query: Record<string, string>): { lng: number; lat: number } | undefined {
  // Blank text must become NaN here, because `Number('')` is 0 and would pass as a real
  // coordinate.
  const text = (value: string | undefined): number => (value === undefined || value.trim() === '' ? NaN : Number(value));
  const lng = text(query.lng);
  const lat = text(query.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/**
 * Falls back on missing, fractional, zero or negative input, but clamps large values: a size of
 * 500 becomes 100, while 0 or 2.5 becomes 20.
 */
function wholeNumber(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function byDistance(at: { lng: number; lat: number }, areas: SeedArea[]): { area: SeedArea; km: number }[] {
  // `map` builds a new array, so the in-place sort leaves the shared seed list in its own order.
  return areas
    .map((area) => ({ area, km: distanceKm(at.lng, at.lat, area.lng, area.lat) }))
    .sort((a, b) => a.km - b.km);
}

function listed({ area, km }: { area: SeedArea; km: number }) {
  // Distance is measured to the area, so its sides all carry the same range text.
  const range = rangeText(km);
  return {
    id: area.id,
    name: area.name,
    range,
    positions: area.sides.map((side) => ({ id: side.id, name: side.name, range, to: side.to })),
  };
}

const BAD_POINT: StandinReply = fail(500, '缺少位置参数');

export const serviceAreaArea: Area = (router) => {
  const tiles = new Map<string, Buffer>();

  router.get('/v4/serviceArea/openBusinessList', ({ query }) => {
    const at = point(query);
    if (!at) return BAD_POINT;
    const page = wholeNumber(query.page, 1, Number.MAX_SAFE_INTEGER);
    const size = wholeNumber(query.size, 20, MAX_PAGE_SIZE);
    const keyword = (query.keyword ?? '').trim();
    const open = SEED_AREAS.filter((area) => area.open && (!keyword || area.name.includes(keyword)));
    // Page 2 of size 20 takes rows 20 to 39; a page past the end is an empty list, not an error.
    const rows = byDistance(at, open).slice((page - 1) * size, page * size);
    return ok(rows.map(listed));
  });

  router.get('/v4/serviceArea/openBusinessNear', ({ query }) => {
    const at = point(query);
    if (!at) return BAD_POINT;
    const nearest = byDistance(
      at,
      SEED_AREAS.filter((area) => area.open),
    )[0];
    // With no open areas `nearest` is undefined, which also ends as null.
    return ok(nearest && nearest.km <= NEAR_KM ? listed(nearest) : null);
  });

  router.get('/v1/serviceArea/getNearListByLngAndLat', ({ query }) => {
    const at = point(query);
    if (!at) return BAD_POINT;
    const near = byDistance(at, SEED_AREAS).filter(({ km }) => km <= MAP_NEAR_KM);
    return ok(near.map(({ area }) => ({ id: area.id, name: area.name, lat: area.lat, lng: area.lng })));
  });

  router.get('/__standin/tiles/:z/:x/:y', ({ params }) => {
    const z = Number(params.z);
    const x = Number(params.x);
    const y = Number((params.y ?? '').replace(/\.png$/, ''));
    if (![z, x, y].every(Number.isInteger)) return { status: 404, raw: { body: 'no such tile', contentType: 'text/plain' } };
    // Only four keys are possible, so at most four tiles are drawn. Tile 213/105 gives
    // `true-false`, a vertical expressway alone. The zoom is checked but doesn't affect the
    // picture.
    const key = `${x % 3 === 0}-${y % 2 === 0}`;
    let png = tiles.get(key);
    if (!png) {
      png = drawTile(x % 3 === 0, y % 2 === 0);
      tiles.set(key, png);
    }
    return { raw: { body: png, contentType: 'image/png' } };
  });
};
