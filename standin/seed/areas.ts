/**
 * Service areas of the stand-in's expressway network, each with its two direction sides. Areas and
 * sides share one id space the way the server's do not; that keeps seeded ids easy to read:
 * area 101 has the sides 1011 and 1012.
 */
export interface SeedSide {
  id: number;
  name: string;
  /** The town the side leads towards. */
  to: string;
}

export interface SeedArea {
  id: number;
  name: string;
  lng: number;
  lat: number;
  /** Whether the area takes food orders (only these are listed as open). */
  open: boolean;
  sides: [SeedSide, SeedSide];
  miniDesc: string;
}

const NAMES: [string, number, number, string, string][] = [
  ['合肥南服务区', 117.2565, 31.7501, '南京', '六安'],
  ['肥西服务区', 117.1562, 31.7062, '舒城', '合肥'],
  ['长丰服务区', 117.1677, 32.4785, '淮南', '合肥'],
  ['巢湖服务区', 117.8612, 31.6245, '芜湖', '合肥'],
  ['庐江服务区', 117.2873, 31.2556, '安庆', '合肥'],
  ['舒城服务区', 116.9488, 31.4622, '岳西', '合肥'],
  ['六安服务区', 116.5078, 31.7529, '霍山', '合肥'],
  ['寿县服务区', 116.7849, 32.5733, '阜阳', '合肥'],
  ['定远服务区', 117.6983, 32.5302, '蚌埠', '合肥'],
  ['全椒服务区', 118.2731, 32.0851, '南京', '合肥'],
  ['含山服务区', 118.1052, 31.7358, '马鞍山', '巢湖'],
  ['无为服务区', 117.9024, 31.3038, '铜陵', '合肥'],
  ['桐城服务区', 116.9742, 31.0359, '安庆', '合肥'],
  ['潜山服务区', 116.5811, 30.6313, '太湖', '合肥'],
  ['岳西服务区', 116.3600, 30.8489, '武汉', '合肥'],
  ['霍山服务区', 116.3330, 31.3927, '英山', '六安'],
  ['金寨服务区', 115.9346, 31.7274, '商城', '六安'],
  ['淮南服务区', 116.9998, 32.6258, '凤台', '合肥'],
  ['蚌埠服务区', 117.3891, 32.9163, '徐州', '合肥'],
  ['凤阳服务区', 117.5627, 32.8654, '明光', '合肥'],
  ['明光服务区', 118.0183, 32.7812, '南京', '蚌埠'],
  ['滁州服务区', 118.3162, 32.3016, '南京', '合肥'],
  ['芜湖服务区', 118.4329, 31.3526, '宣城', '合肥'],
  ['铜陵服务区', 117.8121, 30.9446, '池州', '合肥'],
  ['池州服务区', 117.4891, 30.6560, '黄山', '铜陵'],
];

export const SEED_AREAS: SeedArea[] = NAMES.map(([name, lng, lat, to1, to2], index) => {
  const id = 101 + index;
  return {
    id,
    name,
    lng,
    lat,
    open: true,
    sides: [
      { id: id * 10 + 1, name: '东区', to: to1 },
      { id: id * 10 + 2, name: '西区', to: to2 },
    ],
    miniDesc: `${name}位于高速公路旁，提供餐饮、加油、充电、休息等服务，双向均设有自取餐档口。`,
  };
});

export function findArea(id: unknown): SeedArea | undefined {
  return SEED_AREAS.find((area) => String(area.id) === String(id));
}

export function findSide(id: unknown): { area: SeedArea; side: SeedSide } | undefined {
  for (const area of SEED_AREAS) {
    const side = area.sides.find((s) => String(s.id) === String(id));
    if (side) return { area, side };
  }
  return undefined;
}

/** Straight-line distance in km between two points, good enough for sorting and display. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function rangeText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}
