import { userOf, type StandinState, type StandinUser } from './state.ts';

/** One call as a handler sees it. */
export interface StandinCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body of a POST, or an empty record. */
  body: Record<string, unknown>;
  /** The parsed JSON body of a POST that sent a list. */
  list?: unknown[];
  /** The multipart file of an upload, when there is one. */
  file?: { data: Buffer; mimeType: string };
  /** The value of `X-tulan-Token`. */
  token: string;
  /** The value of `Authorization` (the chat service's bearer token). */
  authorization?: string;
  /** The values of `:name` segments in the handler's path. */
  params: Record<string, string>;
  state: StandinState;
  /** Where the app that called is served from ("http://host:port"), for addresses of the operator's web pages. */
  origin?: string;
}

export interface StandinReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, with `contentType`. */
  raw?: { body: string | Buffer; contentType: string };
}

export type Handler = (call: StandinCall) => StandinReply | Promise<StandinReply>;

/** The reply envelope of the app server. */
export function ok(result: unknown = null): StandinReply {
  return { json: { code: 200, result, message: 'success' } };
}

export function fail(code: number, message: string): StandinReply {
  return { json: { code, result: null, message } };
}

interface RouteEntry {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: RouteEntry[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: path.split('/'), handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.parts.every((part, i) => {
        const actual = parts[i] ?? '';
        if (part.startsWith(':')) {
          params[part.slice(1)] = decodeURIComponent(actual);
          return actual !== '';
        }
        return part === actual;
      });
      if (fits) return { handler: route.handler, params };
    }
    return undefined;
  }
}

/** The signed-in user of a call, or the reply that says the login is no longer valid. */
export function signedIn(call: StandinCall): { user: StandinUser } | { reply: StandinReply } {
  const user = userOf(call.state, call.token);
  return user ? { user } : { reply: fail(1010, '登录已失效，请重新登录') };
}

/** An API area: registers its paths, keeping its own state in its closure. */
export type Area = (router: Router, state: StandinState) => void;
