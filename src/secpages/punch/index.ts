import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { readAgreementText } from '@/domain/agreement';
import { reverseGeocode } from '@/domain/reverse-geocode';
import { whileBusy } from '@/lib/busy-flag';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import {
  normalClock,
  sevenClock,
  todayInfo,
  todayTasks,
  type CheckInTask,
  type SevenDayStreak,
  type TaskSummary,
  type TodaySummary,
} from './api';
import { createRewardClaim, entryLine, punchBarHooks, punchBarState, readCheckInScan, type EntryLine } from './check-in';

export type { CheckInTask, StreakDay } from './api';

/** Which buttons the today card offers, by the day's check-ins so far. */
export type TodayButtons = 'checkIn' | 'second' | 'none';

export function todayButtons(clockAmount: number): TodayButtons {
  if (clockAmount === 0) return 'checkIn';
  if (clockAmount === 1) return 'second';
  return 'none';
}

export function todayHeadline(clockAmount: number): string {
  return clockAmount > 0 ? '今天已打卡，继续保持噢~' : '今天还没打卡';
}

/** The icon of a streak day that is not the reward day, by its check-ins. */
export type StreakIcon = 'once' | 'twice' | 'empty';

export function streakIcon(clockAmount: number): StreakIcon {
  if (clockAmount === 1) return 'once';
  if (clockAmount === 2) return 'twice';
  return 'empty';
}

/** The bottom line of a task row. */
export type TaskFooter =
  /** "完成", with "领奖" for a reward to claim or "已领取" for one claimed. */
  | { kind: 'finished'; mark: 'claim' | 'claimed' | 'none' }
  | { kind: 'running'; progress: string; period: string; daysLeft: number | undefined };

/** How many days before its end a task shows the days left instead of its period. */
const NEAR_EXPIRY_DAYS = 7;

export function taskFooter(task: CheckInTask): TaskFooter {
  if (task.status > 0) return { kind: 'finished', mark: task.status === 1 ? 'claim' : task.status === 2 ? 'claimed' : 'none' };
  const progress = `${task.clockAmount}/${task.clockNeed}`;
  if (task.startDay === '') return { kind: 'running', progress, period: '', daysLeft: undefined };
  if (task.expireDay > NEAR_EXPIRY_DAYS) return { kind: 'running', progress, period: `${task.startDay}-${task.endDay}`, daysLeft: undefined };
  return { kind: 'running', progress, period: '', daysLeft: task.expireDay };
}

/** How full a task's bar is, 0 to 1; full at or beyond the target. */
export function taskRatio(task: CheckInTask): number {
  if (task.clockNeed <= 0) return task.clockAmount > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, task.clockAmount / task.clockNeed));
}

export interface TaskRow {
  task: CheckInTask;
  /** The bar's share, as a CSS width. */
  width: string;
  /** Reached its target: drawn red. */
  full: boolean;
  footer: TaskFooter;
}

const taskRow = (task: CheckInTask): TaskRow => {
  const ratio = taskRatio(task);
  return { task, width: `${Math.round(ratio * 1000) / 10}%`, full: ratio >= 1, footer: taskFooter(task) };
};

interface Today extends TodaySummary {
  headline: string;
  buttons: TodayButtons;
  lines: EntryLine[];
}

const readToday = (summary: TodaySummary): Today => ({
  ...summary,
  headline: todayHeadline(summary.clockAmount),
  buttons: todayButtons(summary.clockAmount),
  lines: summary.entries.map((entry) => entryLine(entry, 'verifications')),
});

/** What the page shows before a first summary could be read: a day without check-ins. */

export function createPunchIndexPage(ctx: PageContext) {
  const claim = createRewardClaim(ctx);
  const state = reactive({
    ...punchBarState(ctx),
    /** Absent until the first summary came. */
    today: undefined as Today | undefined,
    streak: undefined as SevenDayStreak | undefined,
    tasks: undefined as (Omit<TaskSummary, 'tasks'> & { rows: TaskRow[] }) | undefined,
    rules: '',
    rulesOpen: false,
    claim: claim.state,
    /** A scan or its check-in is under way: the scan buttons wait. */
    scanning: false,
  });
  /** Sent with each check-in; empty until the lookup ended. */
  let address = '';
  const streakReads = createGenerations();
  const taskReads = createGenerations();

  // The day decides what the page offers; a later show that cannot read it keeps the day shown.
  // Only the latest show's reply is applied.
  const today = createFirstRead(ctx, {
    read: () => todayInfo(ctx),
    apply(result) {
      state.today = readToday(result);
    },
  });

  const loadStreak = async (): Promise<void> => {
    const live = streakReads.next();
    const outcome = await sevenClock(ctx);
    if (live() && outcome.kind === 'ok') state.streak = outcome.result;
  };

  const loadTasks = async (): Promise<void> => {
    const live = taskReads.next();
    const outcome = await todayTasks(ctx);
    if (live() && outcome.kind === 'ok') {
      state.tasks = { finishAmount: outcome.result.finishAmount, rows: outcome.result.tasks.map(taskRow) };
    }
  };

  /** Scans a code and reads it; the service area's value, or undefined when the scan ended there. */
  const scanArea = async (): Promise<string | undefined> => {
    let scanned;
    try {
      scanned = await ctx.platform.scanner.scan();
    } catch (error) {
      console.log('scanner did not open', error);
      return undefined;
    }
    if (scanned.cancelled) return undefined;
    const reading = readCheckInScan(scanned.value, ctx.settings.operatorQrDomain);
    if (reading.kind === 'notice') {
      await ctx.ui.showModal({ title: '扫描提示', content: reading.text, showCancel: false });
      return undefined;
    }
    return reading.kind === 'value' ? reading.value : undefined;
  };

  const guarded = async (work: () => Promise<void>): Promise<void> => {
    if (state.scanning) return;
    await whileBusy(state, 'scanning', work);
  };

  /** The first and the second check-in: the same scan, the same call. */
  const checkIn = (): Promise<void> =>
    guarded(async () => {
      // Read before the scanner opens, so that every check-in carries it.
      const machineType = ctx.platform.system.info().model;
      const value = await scanArea();
      if (value === undefined) return;
      const outcome = await normalClock(ctx, { address, machineType, qrText: value });
      if (outcome.kind === 'ok') {
        const { areaName, createTime, pointAmount } = outcome.result;
        await ctx.nav.navigateTo('secpages/punch/success', { name: areaName, time: createTime, num: pointAmount });
      } else if (outcome.kind === 'offline') {
        showOffline(ctx);
      } else {
        await ctx.ui.showModal({ content: outcome.message, showCancel: false, confirmText: '我知道了' });
      }
    });

  return {
    state,
    onLoad(): Promise<unknown> {
      return Promise.all([
        reverseGeocode(ctx).then((found) => {
          // No reply from the map service: the address stays as it was.
          if (found !== undefined) address = found;
        }),
        readAgreementText(ctx, 12).then((text) => {
          if (text) state.rules = text;
        }),
      ]);
    },
    read: today.state,
    onShow(): Promise<unknown> {
      return Promise.all([today.load(), loadStreak(), loadTasks()]);
    },
    /** "重新加载": the day, with the streak and the tasks. */
    retry(): Promise<unknown> {
      if (today.state.status !== 'failed') return Promise.resolve();
      return Promise.all([today.retry(), loadStreak(), loadTasks()]);
    },
    onHide() {
      // Replies of a show that ended would land over the next show's.
      streakReads.drop();
      taskReads.drop();
    },
    ...punchBarHooks(ctx, state),
    openRecords(): Promise<void> {
      return ctx.nav.navigateTo('secpages/punch/records');
    },
    /** "打卡" and "开始第二次打卡". */
    checkIn,
    /** "开始空载货车验证": the photos and the area's value go out from the verification page. */
    verifyEmptyTruck: (): Promise<void> =>
      guarded(async () => {
        const value = await scanArea();
        if (value !== undefined) await ctx.nav.navigateTo('secpages/punch/verification', { id: value });
      }),
    openRules() {
      state.rulesOpen = true;
    },
    closeRules() {
      state.rulesOpen = false;
    },
    /** "领奖" on the streak's last day; the day does nothing until the streak is finished. */
    claimStreak(): Promise<unknown> {
      const streak = state.streak;
      if (!streak?.finish) return Promise.resolve();
      return claim.claim(streak.taskId, streak.taskName);
    },
    claimTask(task: CheckInTask): Promise<unknown> {
      return claim.claim(task.taskId, task.taskName);
    },
    /** "奖品待领取": only when a finished task waits to be claimed. */
    openRewards(): Promise<void> {
      if (!state.tasks || state.tasks.finishAmount <= 0) return Promise.resolve();
      return ctx.nav.navigateTo('secpages/punch/reward');
    },
    /** "好的": the strip and the tasks come again at the next show. */
    closeClaim() {
      claim.close();
    },
  };
}

export type PunchIndexPage = ReturnType<typeof createPunchIndexPage>;
