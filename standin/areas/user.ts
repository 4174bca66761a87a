import type { Area } from '../router.ts';

export const userArea: Area = () => {};
