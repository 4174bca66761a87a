import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import { clockInfoByDay, clockInfoByMonth, type MonthMarks } from './api';
import { entryLine, type EntryLine } from './check-in';

/** One marked date of the calendar. */
export interface CheckInMark {
  /** "2026-09-05", as the server wrote it. */
  date: string;
  /** One dot each; 0 for the reward's mark. */
  clockAmount: number;
  /** The day carries the month's reward. */
  reward: boolean;
}

/** What a day cell draws of the marks of its date. */
export interface DayMark {
  dots: number;
  reward: boolean;
}

/** The calendar's first day. */
export const FIRST_DAY = '2022-01-01';

const two = (n: number): string => String(n).padStart(2, '0');

/** "2026-09", the month text the server reads. */
export function monthText(year: number, month: number): string {
  return `${year}-${two(month)}`;
}

/** "2026-09-05" of a local date. */
export function dateText(date: Date): string {
  return `${monthText(date.getFullYear(), date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date text as a local date at midnight. */
export function dateOf(text: string): Date {
  const [year = 1970, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The marks of a month reply: the days with check-ins in their order, then the reward day. */
export function buildMarks(reply: MonthMarks): CheckInMark[] {
  const marks = reply.days.map((day) => ({ date: day.clockDay, clockAmount: day.clockAmount, reward: false }));
  if (reply.receiveDay !== '') marks.push({ date: reply.receiveDay, clockAmount: 0, reward: true });
  return marks;
}

/**
 * What a day draws: the dots of its check-ins and, when the reward falls on it, the badge. A reward
 * day that also has check-ins keeps its dots.
 */
export function dayMarkOf(marks: readonly CheckInMark[], date: string): DayMark | undefined {
  const found = marks.filter((mark) => mark.date === date);
  if (!found.length) return undefined;
  return {
    dots: found.find((mark) => !mark.reward)?.clockAmount ?? 0,
    reward: found.some((mark) => mark.reward),
  };
}

export function createPunchRecordsPage(ctx: PageContext) {
  const now = new Date();
  const today = dateText(now);
  const state = reactive({
    today,
    /** The month shown, as the server reads it. */
    month: monthText(now.getFullYear(), now.getMonth() + 1),
    minDate: dateOf(FIRST_DAY),
    maxDate: dateOf(today),
    chosen: today,
    marks: [] as CheckInMark[],
    /** The chosen day's check-ins; absent until the first list came. */
    day: undefined as EntryLine[] | undefined,
  });
  const monthReads = createGenerations();
  // A day's list that fails leaves the list shown, and says so.
  const day = createFirstRead(ctx, {
    read: (date: string) => clockInfoByDay(ctx, date),
    apply(entries) {
      state.day = entries.map((entry) => entryLine(entry, 'all'));
    },
  });
  let marksRead = false;

  const loadDay = async (date: string): Promise<void> => {
    await day.load(date);
  };

  // The marks only dress the calendar: a failure leaves them as they were, quietly.
  const loadMonth = async (month: string): Promise<void> => {
    const live = monthReads.next();
    const outcome = await clockInfoByMonth(ctx, month);
    if (!live() || outcome.kind !== 'ok') return;
    state.marks = buildMarks(outcome.result);
    marksRead = true;
  };

  return {
    state,
    read: day.state,
    onLoad(): Promise<unknown> {
      return Promise.all([loadDay(state.chosen), loadMonth(state.month)]);
    },
    /** "重新加载": the day's list, and the month's marks if they never came. */
    retry(): Promise<unknown> {
      return Promise.all([day.retry(), marksRead ? undefined : loadMonth(state.month)]);
    },
    /** A day tapped in the calendar; the marks stay. */
    chooseDay(date: Date): Promise<void> {
      state.chosen = dateText(date);
      return loadDay(state.chosen);
    },
    /** The calendar turned to another month; the list below keeps the day chosen before. */
    switchMonth(year: number, month: number): Promise<void> {
      state.month = monthText(year, month);
      return loadMonth(state.month);
    },
  };
}

export type PunchRecordsPage = ReturnType<typeof createPunchRecordsPage>;
