import type { PermissionFacility } from '../types';

/**
 * A browser asks its user for each permission itself and reports no requests to the page: there is
 * nothing to explain, so it offers no listener.
 */
export const noPermissionEvents: PermissionFacility = {
  createRequestListener: () => undefined,
  isGranted: () => Promise.resolve(true),
  openAppSettings() {},
  createOverlay: () => ({ show() {}, hide() {}, close() {} }),
};
