import { reactive } from 'vue';
import type { Failure } from '@/domain/call';
import { createGenerations } from '@/lib/generations';
import type { AppContext } from '@/shell/context';
import { areaStallsAndSides, filterAreas, type FilterArea, type FilterEntry, type FilterQuery } from './api';

/**
 * The filter of the invitees' orders: which area, stall and side, over which time. The consumption
 * records offer "全部" at the head of every list; the reconciliation always names one area, stall
 * and side.
 */
export type FilterVariant = 'records' | 'reconciliation';

/** The `type` every query sends. */
export const TimeFilterType = {
  all: 0,
  months: 1,
  days: 2,
  thisMonth: 3,
  today: 4,
} as const;
export type TimeFilterType = (typeof TimeFilterType)[keyof typeof TimeFilterType];

export const TIME_TABS = [
  { name: '按月选择', type: TimeFilterType.months },
  { name: '按日选择', type: TimeFilterType.days },
  { name: '本月数据', type: TimeFilterType.thisMonth },
  { name: '本日数据', type: TimeFilterType.today },
] as const;

export const FIRST_MONTH = '2019-01';
export const FIRST_DAY = '2019-01-01';
const ALL_TEXT = '全部';

const ALL_AREA: FilterArea = { serviceAreaId: '0', serviceAreaName: ALL_TEXT };
const ALL_ENTRY: FilterEntry = { id: '0', name: ALL_TEXT };
const EMPTY_AREA: FilterArea = { serviceAreaId: '', serviceAreaName: '' };
const EMPTY_ENTRY: FilterEntry = { id: '', name: '' };

const two = (n: number): string => String(n).padStart(2, '0');
export const monthOf = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
export const dayOf = (date: Date): string => `${monthOf(date)}-${two(date.getDate())}`;

const MONTH = /^\d{4}-\d{2}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface Choice {
  area: number;
  stall: number;
  side: number;
}

export type PickerMode = 'month' | 'day';

export interface Range {
  from: string;
  to: string;
}

export interface PickerBounds {
  min: string;
  max: string;
  value: string;
}

/** What starting the reconciliation's filter came to: a failed start carries why. */
export type FilterStart = 'loaded' | 'empty' | { failed: Failure };

export interface RecordFilterOptions {
  variant: FilterVariant;
  /** The host's first page for a query; the filter calls it whenever a choice is applied. */
  load(query: FilterQuery): Promise<void>;
}

export function createRecordFilter(ctx: Pick<AppContext, 'request' | 'ui'>, options: RecordFilterOptions) {
  const records = options.variant === 'records';
  const baseArea = records ? ALL_AREA : EMPTY_AREA;
  const baseEntry = records ? ALL_ENTRY : EMPTY_ENTRY;
  // Read at every opening, so that a page opened after midnight offers the new day.
  const now = new Date();
  const thisMonth = monthOf(now);
  const today = dayOf(now);

  const state = reactive({
    variant: options.variant,
    areas: [baseArea] as FilterArea[],
    stalls: [baseEntry] as FilterEntry[],
    sides: [baseEntry] as FilterEntry[],
    pending: { area: 0, stall: 0, side: 0 } as Choice,
    applied: { area: 0, stall: 0, side: 0 } as Choice,
    type: TimeFilterType.all as TimeFilterType,
    startText: '',
    endText: '',
    months: { from: thisMonth, to: thisMonth } as Range,
    days: { from: today, to: today } as Range,
    pickerMode: 'month' as PickerMode,
    areaPanel: false,
    timePanel: false,
    pickerRow: false,
    thisMonth,
    today,
  });

  /** The area whose stalls and sides the lists hold now. */
  let listsArea = 0;
  /** An area tap whose lists are on their way. */
  let tapping: Promise<void> | undefined;
  const taps = createGenerations();

  const withBase = <T>(base: T, rows: T[]): T[] => (records ? [base, ...rows] : rows.length ? rows : [base]);

  const setLists = (area: number, stalls: FilterEntry[], sides: FilterEntry[]): void => {
    state.stalls = withBase(baseEntry, stalls);
    state.sides = withBase(baseEntry, sides);
    listsArea = area;
  };

  /**
   * Closes the area panel without applying: the pending choice goes back to the applied one, and
   * lists left from another area's tap are cleared with the applied stall and side, so that no
   * query pairs one area with another's stall.
   */
  const settleAreas = (): void => {
    taps.drop();
    tapping = undefined;
    state.areaPanel = false;
    if (listsArea !== state.applied.area) {
      setLists(state.applied.area, [], []);
      state.applied.stall = 0;
      state.applied.side = 0;
    }
    state.pending = { ...state.applied };
  };

  const query = (): FilterQuery => {
    const ranged = state.type === TimeFilterType.months || state.type === TimeFilterType.days;
    return {
      areaId: state.areas[state.applied.area]?.serviceAreaId ?? '',
      positionId: state.sides[state.applied.side]?.id ?? '',
      businessId: state.stalls[state.applied.stall]?.id ?? '',
      startTime: ranged ? state.startText : '',
      endTime: ranged ? state.endText : '',
      type: state.type,
    };
  };

  const loadFirstPage = (): Promise<void> => {
    settleAreas();
    state.timePanel = false;
    return options.load(query());
  };

  /** The stalls and sides of an area; a failure when they did not come, `undefined` when superseded. */
  const readLists = async (area: number, live: () => boolean): Promise<Failure | 'read' | undefined> => {
    const outcome = await areaStallsAndSides(ctx, state.areas[area]?.serviceAreaId ?? '');
    if (!live()) return undefined;
    if (outcome.kind !== 'ok') return outcome;
    setLists(area, outcome.result.stalls, outcome.result.sides);
    return 'read';
  };

  const rangeOf = (): Range => (state.pickerMode === 'month' ? state.months : state.days);

  const bounds = (): { from: PickerBounds; to: PickerBounds } => {
    const range = rangeOf();
    const [first, last] = state.pickerMode === 'month' ? [FIRST_MONTH, thisMonth] : [FIRST_DAY, today];
    return {
      from: { min: first, max: range.to, value: range.from },
      to: { min: range.from, max: last, value: range.to },
    };
  };

  const nameOf = (entry: { name: string } | undefined): string => entry?.name ?? '';

  return {
    state,
    /** The query of the applied choice, as the next first page sends it. */
    query,
    loadFirstPage,

    /** The names of the pending choice. */
    get choiceLine(): string {
      const area = state.areas[state.pending.area]?.serviceAreaName ?? '';
      const stall = nameOf(state.stalls[state.pending.stall]);
      const side = nameOf(state.sides[state.pending.side]);
      return records ? `${area} ${stall} ${side}` : `${area}${stall} ${side}`;
    },
    get timeLine(): string {
      return state.startText === '' ? ALL_TEXT : `${state.startText}-${state.endText}`;
    },
    get bounds() {
      return bounds();
    },

    /** The records' area list, once a page: the all-entry and the server's areas. */
    async loadAreas(): Promise<void> {
      const outcome = await filterAreas(ctx);
      if (outcome.kind === 'ok') state.areas = withBase(baseArea, outcome.result);
    },

    /** The reconciliation's start: its areas, the first area's stalls and sides, then the first page. */
    async start(): Promise<FilterStart> {
      const outcome = await filterAreas(ctx);
      if (outcome.kind !== 'ok') return { failed: outcome };
      if (!outcome.result.length) return 'empty';
      state.areas = outcome.result;
      const lists = await readLists(0, taps.next());
      if (lists !== 'read') return { failed: lists ?? { kind: 'refused', code: 0, message: '' } };
      await loadFirstPage();
      return 'loaded';
    },

    /** A tap on the choice line. */
    openAreaPanel() {
      state.areaPanel = true;
      if (records) state.timePanel = false;
    },
    /** The clock icon and the time line. */
    toggleTimePanel() {
      if (state.areaPanel) settleAreas();
      state.timePanel = !state.timePanel;
    },

    tapArea(index: number): Promise<void> {
      if (!state.areas[index]) return Promise.resolve();
      const live = taps.next();
      ctx.ui.showLoading();
      state.pending = { area: index, stall: 0, side: 0 };
      if (records && index === 0) {
        setLists(0, [], []);
        tapping = undefined;
        ctx.ui.hideLoading();
        return Promise.resolve();
      }
      const read = readLists(index, live).then(() => undefined);
      tapping = read;
      return read;
    },
    tapStall(index: number) {
      if (state.stalls[index]) state.pending.stall = index;
    },
    tapSide(index: number) {
      if (state.sides[index]) state.pending.side = index;
    },
    /** "取消" of the area panel. */
    cancelAreas() {
      settleAreas();
    },
    /** "确定" of the area panel: waits for the tapped area's lists, so the choice names its own stall. */
    async confirmAreas(): Promise<void> {
      // A tap made while waiting is waited for too: the choice applied is the last one tapped.
      while (tapping) {
        const waited = tapping;
        await waited;
        if (tapping === waited) tapping = undefined;
      }
      state.applied = { ...state.pending };
      await loadFirstPage();
    },

    tapTimeTab(type: TimeFilterType): Promise<void> {
      if (type === TimeFilterType.months || type === TimeFilterType.days) {
        state.type = type;
        state.pickerMode = type === TimeFilterType.months ? 'month' : 'day';
        state.pickerRow = true;
        return Promise.resolve();
      }
      if (type === TimeFilterType.thisMonth || type === TimeFilterType.today) {
        const text = type === TimeFilterType.thisMonth ? thisMonth : today;
        state.type = type;
        state.startText = text;
        state.endText = text;
        state.pickerRow = false;
        return loadFirstPage();
      }
      return Promise.resolve();
    },
    /** A pick of the from- or to-value; one outside its bounds changes nothing. */
    pick(end: 'from' | 'to', value: string) {
      const shape = state.pickerMode === 'month' ? MONTH : DAY;
      const { min, max } = bounds()[end];
      if (!shape.test(value) || value < min || value > max) return;
      rangeOf()[end] = value;
    },
    /** "取消" of the time panel: everything stays as it is, the type too. */
    cancelTime() {
      state.timePanel = false;
    },
    /** "确定" of the time panel: the picked range is applied. */
    confirmTime(): Promise<void> {
      if (state.type === TimeFilterType.months || state.type === TimeFilterType.days) {
        const range = state.type === TimeFilterType.months ? state.months : state.days;
        state.startText = range.from;
        state.endText = range.to;
      }
      return loadFirstPage();
    },
  };
}

export type RecordFilter = ReturnType<typeof createRecordFilter>;
