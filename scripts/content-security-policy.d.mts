/**
 * Types the policy builder and its SDK check; both accept no arguments.
 */
export function contentSecurityPolicy(env?: Record<string, string | undefined>, options?: { inlineScripts?: string[] }): string;
export function usesChatSdk(env?: Record<string, string | undefined>): boolean;
