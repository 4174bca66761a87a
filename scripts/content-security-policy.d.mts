export function contentSecurityPolicy(env?: Record<string, string | undefined>): string;
export function usesChatSdk(env?: Record<string, string | undefined>): boolean;
