import { call, type Outcome } from '@/domain/call';
import { flagOn } from '@/lib/flags';
import { isRecord, numberOf, recordReader, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A count the server may send as a number or as its text; anything else counts as 0. */
export function countOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
}

// -- the day's check-ins -------------------------------------------------------------------------

const readEntry = recordReader({
  /** 1 a check-in at a service area's code, 2 an empty-truck verification. */
  type: countOf,
  areaName: textOf,
  clockTime: textOf,
  /** Of a verification: 1 waiting for review, 2 approved, anything else rejected. */
  status: countOf,
  remark: textOf,
});

export type CheckInEntry = ReturnType<typeof readEntry>;

const entriesOf = (value: unknown): CheckInEntry[] => rowsOf(value).map(readEntry);

export interface TodaySummary {
  entries: CheckInEntry[];
  clockAmount: number;
  clockDays: number;
}

export function todayInfo(ctx: Ctx): Promise<Outcome<TodaySummary>> {
  return call(ctx, { path: '/v5/userClock/getTodayInfo' }, (result) => {
    const row = isRecord(result) ? result : {};
    return { entries: entriesOf(row.clockList), clockAmount: countOf(row.clockAmount), clockDays: countOf(row.clockDays) };
  });
}

export interface CheckInSent {
  address: string;
  machineType: string;
  /** The service area's value read off its code. */
  qrText: string;
}

export interface CheckInResult {
  areaName: string;
  createTime: string;
  pointAmount: string;
}

export function normalClock(ctx: Ctx, sent: CheckInSent): Promise<Outcome<CheckInResult>> {
  return call(ctx, { path: '/v5/userClock/normalClock', method: 'POST', data: { ...sent } }, (result) => {
    const row = isRecord(result) ? result : {};
    return { areaName: textOf(row.areaName), createTime: textOf(row.createTime), pointAmount: textOf(row.pointAmount) };
  });
}

export interface EmptyTruckSent extends CheckInSent {
  carFrontImgUrl: string;
  carSideImgUrl: string;
  carBoxImgUrl: string;
}

/** Sends the empty-truck photos; the result is the submission's time. */
export function carClock(ctx: Ctx, sent: EmptyTruckSent): Promise<Outcome<string>> {
  return call(ctx, { path: '/v5/userClock/carClock', method: 'POST', data: { ...sent } }, (result) =>
    isRecord(result) ? textOf(result.createTime) : '',
  );
}

// -- streak and tasks ----------------------------------------------------------------------------

export interface StreakDay {
  name: string;
  clockAmount: number;
}

export interface SevenDayStreak {
  days: StreakDay[];
  /** The streak's reward may be claimed. */
  finish: boolean;
  taskId: string;
  taskName: string;
}

export function sevenClock(ctx: Ctx): Promise<Outcome<SevenDayStreak>> {
  return call(ctx, { path: '/v5/userClock/getSevenClock' }, (result) => {
    const row = isRecord(result) ? result : {};
    return {
      days: rowsOf(row.clocks).map((day) => ({ name: textOf(day.name), clockAmount: countOf(day.clockAmount) })),
      finish: flagOn(row.finish),
      taskId: textOf(row.taskId),
      taskName: textOf(row.taskName),
    };
  });
}

const readTask = recordReader({
  taskId: textOf,
  taskName: textOf,
  clockAmount: countOf,
  clockNeed: countOf,
  /** 0 running, 1 finished and not claimed, 2 claimed; above 0 counts as finished. */
  status: countOf,
  startDay: textOf,
  endDay: textOf,
  expireDay: countOf,
});

export type CheckInTask = ReturnType<typeof readTask>;

export interface TaskSummary {
  /** Finished tasks whose reward waits to be claimed. */
  finishAmount: number;
  tasks: CheckInTask[];
}

export function todayTasks(ctx: Ctx): Promise<Outcome<TaskSummary>> {
  return call(ctx, { path: '/v5/userClock/getTodayTasks' }, (result) => {
    const row = isRecord(result) ? result : {};
    return { finishAmount: countOf(row.finishAmount), tasks: rowsOf(row.taskList).map(readTask) };
  });
}

/** Claims a task's reward; the result is the points granted, as the server wrote them. */
export function taskReceive(ctx: Ctx, taskId: string): Promise<Outcome<string>> {
  return call(ctx, { path: '/v5/userClock/taskReceive', method: 'POST', query: { taskId } }, textOf);
}

export interface FinishedTask {
  taskId: string;
  taskName: string;
  expireDay: number;
}

export function receiveList(ctx: Ctx, page: number, size: number): Promise<Outcome<FinishedTask[]>> {
  return call(ctx, { path: '/v5/userClock/getReceiveList', data: { page, size } }, (result) =>
    rowsOf(result).map((row) => ({ taskId: textOf(row.taskId), taskName: textOf(row.taskName), expireDay: countOf(row.expireDay) })),
  );
}

// -- the calendar --------------------------------------------------------------------------------

export interface MonthMarks {
  days: { clockDay: string; clockAmount: number }[];
  /** The day of the month that carries a reward; empty for none. */
  receiveDay: string;
}

/** The marks of a month ("2026-09"). */
export function clockInfoByMonth(ctx: Ctx, clockMonth: string): Promise<Outcome<MonthMarks>> {
  return call(ctx, { path: '/v5/userClock/getClockInfoByMonth', data: { clockMonth } }, (result) => {
    const row = isRecord(result) ? result : {};
    return {
      days: rowsOf(row.clockList).map((day) => ({ clockDay: textOf(day.clockDay), clockAmount: countOf(day.clockAmount) })),
      receiveDay: textOf(row.receiveDay),
    };
  });
}

/** The check-ins of a day ("2026-09-05"). */
export function clockInfoByDay(ctx: Ctx, clockDay: string): Promise<Outcome<CheckInEntry[]>> {
  return call(ctx, { path: '/v5/userClock/getClockInfoByDay', data: { clockDay } }, (result) =>
    entriesOf(isRecord(result) ? result.clockList : undefined),
  );
}
