// Provinces and cities of the region chooser, and the names a post or a profile may carry.
import { areaList } from '@vant/area-data';

export interface Region {
  id: number;
  name: string;
  type: number;
  code: number;
}

export const PROVINCES: Region[] = Object.entries(areaList.province_list).map(([code, name]) => ({
  id: Number(code),
  name,
  type: 1,
  code: Number(code),
}));

export const CITIES = new Map<number, Region[]>();
for (const [code, name] of Object.entries(areaList.city_list)) {
  const province = Number(code.slice(0, 2) + '0000');
  if (!CITIES.has(province)) CITIES.set(province, []);
  CITIES.get(province)!.push({ id: Number(code), name, type: 2, code: Number(code) });
}

/** What a post may name as its region: the whole country or a province. */
export const REGION_NAMES = new Set(['全国', ...PROVINCES.map((p) => p.name)]);
const CITY_NAMES = new Set([...CITIES.values()].flat().map((c) => c.name));

export const isCityName = (name: string) => CITY_NAMES.has(name) || REGION_NAMES.has(name);
