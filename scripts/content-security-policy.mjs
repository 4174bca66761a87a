/**
 * The Content-Security-Policy of the built app: scripts only from the app's origin (and its own inline scripts, by hash), connections to
 * the configured app server, map service and chat service, frames over https (and the operator's
 * pages where they are configured over http), pictures from the app and over https.
 * `VITE_CSP_EXTRA` adds sources, as directives ("connect-src wss://im.example; frame-src https://x").
 * `inlineScripts` are the texts of the page's own inline scripts, allowed by their hashes.
 */
import { createHash } from 'node:crypto';

/** The origin of an absolute address, or nothing for one on the app's own origin. */
function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'wss:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function operatorPages(env) {
  const host = env.VITE_OPERATOR_WEB_HOST?.trim();
  if (!host) return [];
  const scheme = env.VITE_OPERATOR_WEB_SCHEME?.trim().toLowerCase();
  // Without one scheme for all pages, a few of them are served over http.
  return scheme === 'http' || scheme === 'https' ? [`${scheme}://${host}`] : [`https://${host}`, `http://${host}`];
}

const hashSource = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy(env = {}, { inlineScripts = [] } = {}) {
  const servers = [env.VITE_BASE_URL, env.VITE_AMAP_BASE_URL, env.VITE_IM_API_URL].map(originOf).filter(Boolean);
  const tiles = originOf(env.VITE_MAP_TILE_URL?.replace(/\{[xyz]\}/g, '0'));
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts.map(hashSource)],
    // Vue's style bindings, the server's rich text and the scanner's overlay carry inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...(tiles ? [tiles] : []), ...servers],
    'media-src': ["'self'", 'blob:', 'https:'],
    'connect-src': ["'self'", ...servers],
    'frame-src': ["'self'", 'https:', ...operatorPages(env)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  for (const part of (env.VITE_CSP_EXTRA ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name || !sources.length) continue;
    directives[name] = [...(directives[name] ?? ["'self'"]), ...sources];
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
