import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy.mjs';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it('keeps scripts to the app and connections to its own origin on the stand-in', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('opens connections, pictures and frames to the configured hosts, and takes extra sources', () => {
    const policy = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.example/app-api',
      VITE_AMAP_BASE_URL: 'https://restapi.map.example',
      VITE_IM_API_URL: 'https://im.example/v1',
      VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_OPERATOR_WEB_HOST: 'h5.example',
      VITE_CSP_EXTRA: 'connect-src wss://im.example; frame-src https://etc.example',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example',
      'https://restapi.map.example',
      'https://im.example',
      'wss://im.example',
    ]);
    expect(directive(policy, 'img-src')).toContain('https://tiles.example');
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:', 'https://h5.example', 'http://h5.example', 'https://etc.example']);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('allows the page’s own inline scripts by their hashes, and no other inline script', () => {
    const policy = contentSecurityPolicy({}, { inlineScripts: ["alert('Hello, world.');"] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"]);
  });
});
