export function contentSecurityPolicy(env?: Record<string, string | undefined>, options?: { inlineScripts?: string[] }): string;
