/*
 * Describes the browser as a device, guessing the system from the user agent and reading the
 * window size afresh at each info call.
 */
import type { SystemFacility, SystemInfo } from '../types';

function osOf(userAgent: string): { platform: SystemInfo['platform']; osName: string } {
  if (/android/i.test(userAgent)) return { platform: 'web', osName: 'android' };
  if (/iphone|ipad|ipod/i.test(userAgent)) return { platform: 'web', osName: 'ios' };
  // A user agent with none of these words, such as a Windows desktop browser's, ends here.
  return { platform: 'web', osName: 'web' };
}

export function createWebSystem(): SystemFacility {
  return {
    info() {
      const { platform, osName } = osOf(navigator.userAgent);
      return {
        platform,
        osName,
        model: navigator.platform || 'browser',
        statusBarHeight: 0,
        windowTop: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      };
    },
  };
}
