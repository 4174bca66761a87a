import { fail, ok, type Area } from '../router.ts';
import { SEED_AREAS, distanceKm, rangeText, type SeedArea } from '../seed/areas.ts';

const MAX_PAGE_SIZE = 50;

/** Each area's own emergency line, made up from its id so that it stays the same. */
const emergencyTel = (area: SeedArea): string => `0551-6${String(3800000 + area.id * 37).slice(-7)}`;
/** Breakdown clearance is not staffed at every area: every fourth has no line of its own. */
const troubleTel = (area: SeedArea): string => (area.id % 4 === 0 ? '' : `0551-6${String(5200000 + area.id * 53).slice(-7)}`);

function nearby(query: Record<string, string>): { area: SeedArea; range: string }[] | undefined {
  const lng = Number(query.lng);
  const lat = Number(query.lat);
  if (!query.lng || !query.lat || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(query.size)) || 10));
  const keyword = (query.keyword ?? '').trim();
  return SEED_AREAS.filter((area) => !keyword || area.name.includes(keyword))
    .map((area) => ({ area, km: distanceKm(lng, lat, area.lng, area.lat) }))
    .sort((a, b) => a.km - b.km)
    .slice((page - 1) * size, page * size)
    .map(({ area, km }) => ({ area, range: rangeText(km) }));
}

/** The expressway directory's service-area lines and the breakdown-clearance lines, nearest first. */
export const hotlinesArea: Area = (router) => {
  router.get('/v1/serviceArea/list', ({ query }) => {
    const rows = nearby(query);
    if (!rows) return fail(500, '缺少位置参数');
    return ok(rows.map(({ area, range }) => ({ name: area.name, range, emergencyTel: emergencyTel(area) })));
  });

  router.get('/v4/serviceArea/troubleList', ({ query }) => {
    const rows = nearby(query);
    if (!rows) return fail(500, '缺少位置参数');
    return ok(rows.map(({ area, range }) => ({ name: `${area.name}排障点`, range, troubleTel: troubleTel(area) })));
  });
};
