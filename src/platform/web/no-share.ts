import type { ShareFacility } from '../types';

/** A browser without the payment simulator has no WeChat to launch through. */
export const noShareServices: ShareFacility = {
  providers: () => Promise.resolve([]),
  launchMiniProgram: () => Promise.reject(new Error('mini-program launches are not available in this browser')),
};
