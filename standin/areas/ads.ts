import type { Area } from '../router.ts';

export const adsArea: Area = () => {};
