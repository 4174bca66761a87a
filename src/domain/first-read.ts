import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import type { PageHandle } from '@/shell/types';
import { leaveIfExpired, OFFLINE_TEXT, type Failure, type LoginExit, type Outcome } from './call';

/** A page's content as a whole: before its first read came, shown, with nothing to show, or never read. */
export type ReadStatus = 'loading' | 'ready' | 'empty' | 'failed';

/** What the page's read view shows in place of its content. */
export interface ReadState {
  status: ReadStatus;
  /** Why the read failed, in the driver's words; empty unless `status` is `failed`. */
  failure: string;
}

/** A refused read tells the server's reason; a read that got no reply asks to try again later. */
export function failureText(failure: Failure): string {
  if (failure.kind === 'offline') return OFFLINE_TEXT;
  return failure.message || '加载失败';
}

export interface FirstReadOptions<A extends unknown[], T> {
  /** The page's first read, for the page's query (or whatever else it is given). */
  read(...args: A): Promise<Outcome<T>>;
  /**
   * Puts a 200's result into the page; only the latest read's result is applied. `false`: the reply
   * held nothing the page can show (no record), which counts as a refusal without a reason.
   */
  apply(result: T, ...args: A): void | boolean;
  /** Whether the result leaves the page with nothing to show (its empty text). */
  empty?(result: T): boolean;
  /**
   * How a failed read is told while content is shown: a toast of its text, unless the page tells
   * it its own way (a modal the page shows for a refusal, say).
   */
  tell?(failure: Failure): void;
  /** For a page that tests for an expired login: how it leaves for the login page. */
  leaveOnExpiry?: LoginExit;
}

export interface FirstRead<A extends unknown[], T> {
  readonly state: ReadState;
  /**
   * Reads and applies. Before anything was shown the failure takes the content's place; once content
   * is shown, a failed read again leaves it in place and only says so. Resolves with the outcome, or
   * `undefined` when a later read overtook this one.
   */
  load(...args: A): Promise<Outcome<T> | undefined>;
  /** "重新加载": the last read again, with what it was given; nothing while a read is on its way. */
  retry(): Promise<Outcome<T> | undefined>;
}

/** The state of a page whose content comes from a read, and the way to read it again. */
export function createFirstRead<A extends unknown[], T>(
  ctx: Pick<AppContext, 'ui' | 'nav'> & { page?: Pick<PageHandle, 'closed'> },
  options: FirstReadOptions<A, T>,
): FirstRead<A, T> {
  const state = reactive<ReadState>({ status: 'loading', failure: '' });
  let lastArgs: A | undefined;
  let latest = 0;
  let pending = false;

  const shown = (): boolean => state.status === 'ready' || state.status === 'empty';

  const load = async (...args: A): Promise<Outcome<T> | undefined> => {
    latest += 1;
    const mine = latest;
    lastArgs = args;
    pending = true;
    if (!shown()) {
      state.status = 'loading';
      state.failure = '';
    }
    let outcome: Outcome<T>;
    try {
      outcome = await options.read(...args);
    } catch (error) {
      console.log('page read failed', error);
      outcome = { kind: 'offline' };
    }
    if (mine !== latest) return undefined;
    pending = false;
    // The driver has left the page: its state may still be set, but nothing is said or opened.
    const closed = ctx.page?.closed ?? false;
    if (!closed && options.leaveOnExpiry && leaveIfExpired(ctx, outcome, options.leaveOnExpiry)) {
      state.status = 'failed';
      state.failure = failureText(outcome);
      return outcome;
    }
    if (outcome.kind === 'ok' && options.apply(outcome.result, ...args) !== false) {
      state.status = options.empty?.(outcome.result) ? 'empty' : 'ready';
      state.failure = '';
      return outcome;
    }
    const failure: Failure = outcome.kind === 'ok' ? { kind: 'refused', code: 200, message: '' } : outcome;
    if (shown()) {
      if (closed) return outcome;
      if (options.tell) options.tell(failure);
      else ctx.ui.showToast({ title: failureText(failure), icon: 'none' });
    } else {
      state.status = 'failed';
      state.failure = failureText(failure);
    }
    return outcome;
  };

  return {
    state,
    load,
    async retry() {
      if (pending || !lastArgs) return undefined;
      return load(...lastArgs);
    },
  };
}
