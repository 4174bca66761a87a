import type { Area } from '../router.ts';

export const foodOrdersArea: Area = () => {};
