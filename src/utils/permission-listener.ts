/**
 * The permission explanation listener. It offers `listenerFunc` only on a platform that reports
 * runtime-permission requests; until then it offers nothing and the app's foreground hook skips it.
 */
export interface PermissionListenerModule {
  listenerFunc?: () => void;
}

export const permissionListener: PermissionListenerModule = {};
