import type { Area } from '../router.ts';

export const foodCheckoutArea: Area = () => {};
