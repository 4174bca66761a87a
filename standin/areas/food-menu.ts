import type { Area } from '../router.ts';

export const foodMenuArea: Area = () => {};
