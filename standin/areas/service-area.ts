import type { Area } from '../router.ts';

export const serviceAreaArea: Area = () => {};
