import { reactive } from 'vue';
import { THEME_GREEN_RGB } from '@/components/fading-bar';
import { showOffline } from '@/domain/call';
import { operatorQrQuery, operatorQrValue } from '@/domain/qr-dispatch';
import type { AppContext } from '@/shell/context';
import { taskReceive, type CheckInEntry } from './api';

// -- reading a service area's code ---------------------------------------------------------------

/** What a scanned text says to the check-in: nothing, a notice showing the text, or a service area's value. */
export type CheckInScan = { kind: 'none' } | { kind: 'notice'; text: string } | { kind: 'value'; value: string };

const AREA_KEY = 'SasId';

/**
 * Reads a scanned text as a service area's check-in code. A text that is not the operator's is
 * passed over without a word; one of the operator's without the area key is shown back as it is.
 */
export function readCheckInScan(text: string, operatorQrDomain: string): CheckInScan {
  if (!operatorQrDomain || !text.includes(operatorQrDomain)) return { kind: 'none' };
  const query = operatorQrQuery(text);
  if (!query.includes(AREA_KEY)) return { kind: 'notice', text };
  return { kind: 'value', value: operatorQrValue(query) };
}

// -- the lines of a day's check-ins --------------------------------------------------------------

export type EntryTone = 'plain' | 'pale' | 'red';

export interface EntryLine {
  /** Beside the number: the area of a check-in, the outcome of a verification. */
  title: string;
  tone: EntryTone;
  /** The check-in's time, as the server wrote it. */
  time: string;
  /** After the time: the review state of a verification. */
  review: string;
  /** The reviewer's remark under the line; empty when none is shown. */
  remark: string;
}

/**
 * One check-in as a line of the day's list. The home shows a remark for verifications only; the
 * calendar for any entry that has one.
 */
export function entryLine(entry: CheckInEntry, remarks: 'verifications' | 'all'): EntryLine {
  const line = { time: entry.clockTime, remark: remarks === 'all' || entry.type === 2 ? entry.remark : '' };
  if (entry.type === 1) return { ...line, title: entry.areaName, tone: 'plain', review: '' };
  if (entry.type !== 2) return { ...line, title: '', tone: 'plain', review: '' };
  if (entry.status === 1) return { ...line, title: '空载货车验证已提交', tone: 'pale', review: '待审核' };
  if (entry.status === 2) return { ...line, title: '空载货车验证成功', tone: 'plain', review: '审核通过' };
  return { ...line, title: '空载货车验证失败', tone: 'red', review: '审核不通过' };
}

// -- the pages' own title bar --------------------------------------------------------------------

/** How far the page scrolls before its bar is fully green. */
const BAR_FADE_PX = 100;

/** The bar's background at a scroll offset: see-through at the top, fully green from 100 px on. */
export function punchBarBackground(scrollTop: number): string {
  const alpha = Math.min(1, Math.max(0, scrollTop / BAR_FADE_PX));
  return `rgba(${THEME_GREEN_RGB},${alpha})`;
}

/** The bar's part of a check-in page's state, at the top of the page: the status bar's height and the background. */
export function punchBarState(ctx: Pick<AppContext, 'platform'>) {
  return { statusBarHeight: ctx.platform.system.info().statusBarHeight, barBackground: punchBarBackground(0) };
}

/** The bar's hooks: the page's scroll fades its background in, and its back icon goes back. */
export function punchBarHooks(ctx: Pick<AppContext, 'nav'>, state: { barBackground: string }) {
  return {
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.barBackground = punchBarBackground(scrollTop);
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

// -- claiming a reward ---------------------------------------------------------------------------

/** The claim of a task's reward and the popup that tells what it brought. */
export function createRewardClaim(ctx: Pick<AppContext, 'request' | 'ui'>) {
  const state = reactive({ open: false, points: '', taskName: '', pending: false });
  return {
    state,
    /** True when the reward was granted and the popup opened. */
    async claim(taskId: string, taskName: string): Promise<boolean> {
      if (state.pending) return false;
      state.pending = true;
      const outcome = await taskReceive(ctx, taskId);
      state.pending = false;
      if (outcome.kind === 'ok') {
        state.points = outcome.result;
        state.taskName = taskName;
        state.open = true;
        return true;
      }
      if (outcome.kind === 'offline') showOffline(ctx);
      else void ctx.ui.showModal({ content: outcome.message, showCancel: false });
      return false;
    },
    close(): void {
      state.open = false;
    },
  };
}

export type RewardClaim = ReturnType<typeof createRewardClaim>;
