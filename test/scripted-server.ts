import type { HttpRequest, HttpResponse, HttpUpload } from '@/platform/types';

/** One call as the server received it. */
export interface RecordedCall {
  method: 'GET' | 'POST';
  /** The server path, without the base address and the query. */
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body; `undefined` for GET and uploads. */
  body: unknown;
  headers: Record<string, string>;
  /** The local file of an upload. */
  filePath?: string;
}

/** A reply: a value sent as JSON, or what `rawText`/`transportFailure` make. */
export type Reply = unknown;
export type Responder = Reply | ((call: RecordedCall) => Reply);

const RAW = Symbol('raw');
const FAIL = Symbol('fail');

/** A reply body that is not JSON. */
export function rawText(text: string, status = 200): Reply {
  return { [RAW]: { text, status } };
}

/** No response at all: the client's transport fails. */
export function transportFailure(message = 'network down'): Reply {
  return { [FAIL]: new Error(message) };
}

/** A reply in the server's envelope. */
export function ok(result: unknown = null): Reply {
  return { code: 200, result, message: 'success' };
}

export function refused(code: number | string, message = '失败'): Reply {
  return { code, result: null, message };
}

/** A call held back until the test answers it. */
export interface HeldCall {
  call: RecordedCall;
  reply(value?: Reply): void;
}

export interface Hold {
  readonly calls: HeldCall[];
  /** Waits until the `n`-th (1-based) call has arrived. */
  arrived(n?: number): Promise<HeldCall>;
}

interface Pending {
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

/**
 * The app server of a unit test: replies by "METHOD /path", records every call, and can hold replies
 * back to release them in any order.
 */
export class ScriptedServer {
  readonly calls: RecordedCall[] = [];
  private readonly responders = new Map<string, Responder[]>();
  private readonly holds = new Map<string, Hold & { calls: HeldCall[]; waiters: (() => void)[] }>();

  constructor(private readonly baseUrl: string) {}

  /** Answers calls of `key` ("GET /v5/user/getUserInfo") with `reply`; several replies are used in turn, the last one repeated. */
  on(key: string, ...replies: Responder[]): this {
    this.responders.set(key, replies);
    return this;
  }

  /** Holds every later call of `key` until the test replies. */
  hold(key: string): Hold {
    const hold = {
      calls: [] as HeldCall[],
      waiters: [] as (() => void)[],
      arrived: (n = 1): Promise<HeldCall> =>
        new Promise<HeldCall>((resolve) => {
          const check = (): void => {
            const found = hold.calls[n - 1];
            if (found) resolve(found);
            else hold.waiters.push(check);
          };
          check();
        }),
    };
    this.holds.set(key, hold);
    return hold;
  }

  /** The calls of one "METHOD /path". */
  callsTo(key: string): RecordedCall[] {
    return this.calls.filter((call) => `${call.method} ${call.path}` === key);
  }

  /** Every call as "METHOD /path", in order. */
  get log(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    return this.receive(this.record(req.method, req.url, req.headers, req.body === undefined ? undefined : JSON.parse(req.body)));
  }

  upload(req: HttpUpload): Promise<HttpResponse> {
    const call = this.record('POST', req.url, req.headers, undefined);
    call.filePath = req.filePath;
    return this.receive(call);
  }

  private record(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body: unknown): RecordedCall {
    const relative = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const parsed = new URL(relative, 'http://server');
    const call: RecordedCall = {
      method,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      body,
      headers: { ...headers },
    };
    this.calls.push(call);
    return call;
  }

  private receive(call: RecordedCall): Promise<HttpResponse> {
    const key = `${call.method} ${call.path}`;
    return new Promise<HttpResponse>((resolve, reject) => {
      const pending: Pending = { resolve, reject };
      const hold = this.holds.get(key);
      if (hold) {
        hold.calls.push({ call, reply: (value = this.scripted(call)) => this.answer(pending, value) });
        for (const waiter of hold.waiters.splice(0)) waiter();
        return;
      }
      // Replies come asynchronously, as a network's do.
      queueMicrotask(() => this.answer(pending, this.scripted(call)));
    });
  }

  private scripted(call: RecordedCall): Reply {
    const key = `${call.method} ${call.path}`;
    const list = this.responders.get(key);
    if (!list?.length) return { code: 404, result: null, message: `unscripted ${key}` };
    const responder = list.length > 1 ? list.shift() : list[0];
    return typeof responder === 'function' ? (responder as (c: RecordedCall) => Reply)(call) : responder;
  }

  private answer(pending: Pending, value: Reply): void {
    if (typeof value === 'object' && value !== null) {
      const failure = (value as { [FAIL]?: Error })[FAIL];
      if (failure) return pending.reject(failure);
      const raw = (value as { [RAW]?: { text: string; status: number } })[RAW];
      if (raw) return pending.resolve({ status: raw.status, text: raw.text });
    }
    pending.resolve({ status: 200, text: JSON.stringify(value) });
  }
}
