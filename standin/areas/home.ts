import type { Area } from '../router.ts';

export const homeArea: Area = () => {};
