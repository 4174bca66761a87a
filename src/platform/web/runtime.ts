import type { ForegroundListener, RuntimeFacility } from '../types';

export interface WebRuntime {
  runtime: RuntimeFacility;
  /** Who leaves the app: the address bar, which owns the browser's history. */
  setExitHandler(handler: () => void): void;
  /** Sends the app to the background and back, as a trip to another app does. */
  backgroundTrip(): void;
}

export function createWebRuntime(version: { name: string; code: number }): WebRuntime {
  const listeners = new Set<ForegroundListener>();
  let exitHandler: () => void = () => undefined;
  let foreground = document.visibilityState === 'visible';

  const set = (next: boolean): void => {
    if (next === foreground) return;
    foreground = next;
    for (const listener of [...listeners]) listener(next);
  };
  document.addEventListener('visibilitychange', () => set(document.visibilityState === 'visible'));

  return {
    runtime: {
      onForegroundChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      exit: () => exitHandler(),
      version: () => ({ ...version }),
      openUrl(url) {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    setExitHandler(handler) {
      exitHandler = handler;
    },
    backgroundTrip() {
      set(false);
      set(true);
    },
  };
}
