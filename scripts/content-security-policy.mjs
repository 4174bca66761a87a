/**
 * The Content-Security-Policy of the built app: scripts only from the app's origin (and its own
 * inline scripts, by hash), connections to the configured app server, map service,
 * licence-recognition service and chat service, fonts from the app and inline (the kit's icons),
 * frames over https (and the operator's pages where they are configured over http), pictures from
 * the app and over https.
 * `VITE_CSP_EXTRA` adds sources, as directives ("connect-src wss://im.example; frame-src https://x").
 * `inlineScripts` are the texts of the page's own inline scripts, allowed by their hashes.
 */
import { createHash } from 'node:crypto';

/** The stand-in's chat service, which the app's own small client speaks to. */
const STANDIN_IM = '/app-api/__standin/im';

/**
 * Whether the built app talks to the chat service through its SDK (as src/config/settings.ts decides):
 * the SDK's message codecs are compiled at run time, which needs 'unsafe-eval'.
 */
export function usesChatSdk(env = {}) {
  const setting = env.VITE_IM_STANDIN?.trim().toLowerCase();
  if (setting === 'on' || setting === 'true' || setting === '1') return false;
  if (setting === 'off' || setting === 'false' || setting === '0') return true;
  const api = env.VITE_IM_API_URL?.trim().replace(/\/+$/, '');
  return Boolean(api) && api !== STANDIN_IM;
}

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
  // The licence pictures go to the recognition service and only its answer comes back.
  const licenceService = originOf(env.VITE_LICENCE_OCR_WEB_URL?.trim());
  const tiles = originOf(env.VITE_MAP_TILE_URL?.replace(/\{[xyz]\}/g, '0'));
  const chatSocket = originOf(env.VITE_IM_SOCKET_URL?.trim());
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts.map(hashSource), ...(usesChatSdk(env) ? ["'unsafe-eval'"] : [])],
    // Vue's style bindings, the server's rich text and the scanner's overlay carry inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...(tiles ? [tiles] : []), ...servers],
    'media-src': ["'self'", 'blob:', 'https:'],
    'connect-src': ["'self'", ...servers, ...(licenceService ? [licenceService] : []), ...(chatSocket ? [chatSocket] : [])],
    // The kit's icon font is inlined into its styles as a data: address.
    'font-src': ["'self'", 'data:'],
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
