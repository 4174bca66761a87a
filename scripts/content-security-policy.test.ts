/*
 * Builds policies from small environment objects and compares single directives of the resulting
 * text. A helper cuts one directive's sources out of the policy, so most checks compare an exact,
 * ordered list. The SDK decision is also held against the app's own settings reader, because the
 * build script and the app work it out separately.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';
import { contentSecurityPolicy, usesChatSdk } from './content-security-policy.mjs';

/**
 * Splits on the same "; " the builder joins with. The space after the name keeps a directive from
 * matching a longer name that begins alike. "font-src 'self' data:" gives ["'self'", 'data:'], and
 * a missing directive gives undefined, which fails a toEqual against a list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  // A path without a scheme cannot be parsed as a URL on its own, so it adds no source and the
  // policy stays the same text.
  it('keeps scripts to the app and connections to its own origin on the stand-in', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The licence service of the stand-in sits under the app server's own path.
    expect(contentSecurityPolicy({ VITE_LICENCE_OCR_WEB_URL: '/app-api/__standin/ocr' })).toBe(policy);
  });

  it("lets the kit's inline icon font load, and no font from elsewhere", () => {
    expect(directive(contentSecurityPolicy({}), 'font-src')).toEqual(["'self'", 'data:']);
  });

  it('opens connections, pictures and frames to the configured hosts, and takes extra sources', () => {
    // The addresses carry paths on purpose: only their origins may reach the policy. The tile
    // address has its placeholders filled with 0 before it is parsed.
    const policy = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.example/app-api',
      VITE_AMAP_BASE_URL: 'https://restapi.map.example',
      VITE_IM_API_URL: 'https://im.example/v1',
      VITE_LICENCE_OCR_WEB_URL: 'https://ocr.example/licence/recognise',
      VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_OPERATOR_WEB_HOST: 'h5.example',
      VITE_CSP_EXTRA: 'connect-src wss://im.example; frame-src https://etc.example',
    });
    // The order follows the builder: own origin, app server, map, chat, licence service, then the
    // extra source appended last.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example',
      'https://restapi.map.example',
      'https://im.example',
      'https://ocr.example',
      'wss://im.example',
    ]);
    expect(directive(policy, 'img-src')).toContain('https://tiles.example');
    // No operator scheme is set here, so the host is listed under both https and http.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:', 'https://h5.example', 'http://h5.example', 'https://etc.example']);
    // A chat service of its own is spoken to through its SDK (below).
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'unsafe-eval'"]);
  });

  it.each([
    ['the stand-in', {}],
    ['a chat service of its own', { VITE_IM_API_URL: 'https://a1.im.example', VITE_IM_SOCKET_URL: 'wss://im-socket.example/websocket' }],
    ['the stand-in named off', { VITE_IM_STANDIN: 'off' }],
    ['a chat service with the stand-in client named on', { VITE_IM_API_URL: 'https://a1.im.example', VITE_IM_STANDIN: 'on' }],
  ])("lets scripts evaluate code only where the chat SDK's codecs need it, as the settings choose: %s", (_case, env) => {
    // The expected value comes from the settings reader, not from a literal, so a change to only
    // one of the two decisions fails here.
    const sdk = !readSettings(env).imStandin;
    expect(usesChatSdk(env)).toBe(sdk);
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'script-src')).toEqual(sdk ? ["'self'", "'unsafe-eval'"] : ["'self'"]);
    if ('VITE_IM_SOCKET_URL' in env) expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://a1.im.example', 'wss://im-socket.example']);
  });

  // The hash covers the exact text of the script, so a change of even one space in it needs a new
  // hash.
  it('allows the page’s own inline scripts by their hashes, and no other inline script', () => {
    const policy = contentSecurityPolicy({}, { inlineScripts: ["alert('Hello, world.');"] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"]);
  });
});
