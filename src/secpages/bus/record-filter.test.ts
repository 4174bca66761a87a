/*
 * Exercises the filter shared by the records and reconciliation lists without a page around it.
 * The load callback collects each query the filter sends out, so a test can compare what was asked
 * with what the choice line and the time line show. Choices in the panels stay provisional:
 * confirming applies them and loads, cancelling closes the panel. The two variants differ in their
 * base entries, and so in the index at which the first server area stands: 1 for records, 0 for
 * reconciliation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, type RecordedCall } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import type { FilterQuery } from './api';
import { createRecordFilter, type FilterVariant, type RecordFilter } from './record-filter';

const AREAS = 'GET /v4/serviceArea/getServiceAreaList';
const LISTS = 'GET /v4/serviceArea/getBusinessList';

const SERVER_AREAS = [
  { serviceAreaId: 101, serviceAreaName: '合肥南服务区' },
  { serviceAreaId: 102, serviceAreaName: '肥西服务区' },
];
/**
 * Stalls and sides share their ids on purpose or not alike: area 101 gives 1011 and 1012 in both
 * lists, so a query can hold the same id twice.
 */
const listsOf = (areaId: string) => {
  const name = areaId === '101' ? '合肥南' : '肥西';
  return ok([
    {
      serviceAreaId: areaId,
      areaBusinessResps: [
        { id: `${areaId}1`, name: `${name}快餐` },
        { id: `${areaId}2`, name: `${name}面馆` },
      ],
      positionResps: [
        { id: `${areaId}1`, name: '东区' },
        { id: `${areaId}2`, name: '西区' },
      ],
    },
  ]);
};

function setup(variant: FilterVariant) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(AREAS, ok(SERVER_AREAS));
  // The reply follows the area asked for, so lists shown under the wrong area can be told by their
  // names.
  app.server.on(LISTS, (call: RecordedCall) => listsOf(call.query.serviceAreaId ?? ''));
  const loads: FilterQuery[] = [];
  const filter = createRecordFilter(app.ctx, {
    variant,
    // Resolves at once and only notes the query; the lengths and order of loads show when the
    // filter decided to load.
    load: (query) => {
      loads.push(query);
      return Promise.resolve();
    },
  });
  const listRequests = () => app.server.callsTo(LISTS).map((call) => call.query.serviceAreaId);
  const names = () => [filter.state.areas, filter.state.stalls, filter.state.sides].map((list) => list.map((e) => ('name' in e ? e.name : e.serviceAreaName)));
  return { app, filter, loads, listRequests, names };
}

/** The time part of a query. */
const timeOf = ({ type, startTime, endTime }: FilterQuery) => [type, startTime, endTime];

/**
 * Steps are written as the button texts, so a row of the table reads like what a user does. Picker
 * steps carry their value after the colon.
 */
type Tap = '按月选择' | '按日选择' | '本月数据' | '本日数据' | '取消' | '确定' | 'reload' | `from:${string}` | `to:${string}`;

async function tap(filter: RecordFilter, step: Tap): Promise<void> {
  if (step === '取消') return filter.cancelTime();
  if (step === '确定') return filter.confirmTime();
  if (step === 'reload') return filter.loadFirstPage();
  // The cut matches the prefix: five characters for "from:", so "from:2026-11" picks "2026-11",
  // and three for "to:".
  if (step.startsWith('from:')) return filter.pick('from', step.slice(5));
  if (step.startsWith('to:')) return filter.pick('to', step.slice(3));
  // The casts only satisfy the type checker; at run time the lookup yields 1 to 4 for the four
  // tabs.
  const tab = { 按月选择: 1, 按日选择: 2, 本月数据: 3, 本日数据: 4 }[step as '按月选择'];
  return filter.tapTimeTab(tab as 1);
}

fakeTimersEachTest(new Date(2027, 2, 15, 10, 0, 0));

describe('record filter: the time panel', () => {
  // Each row gives its name, the taps, the type, start and end of every load in order, and the
  // final time line. Tabs 3 and 4 load at once with blank times, tabs 1 and 2 only set the type.
  // In the confirmed month range just the from-value is picked, so the to-value stays at the
  // current month, 2027-03.
  it.each<[string, Tap[], (string | number)[][], string]>([
    ['nothing tapped', ['reload'], [[0, '', '']], '全部'],
    ['"本月数据" loads this month by its type alone', ['本月数据'], [[3, '', '']], '2027-03-2027-03'],
    ['"本日数据" loads today by its type alone', ['本日数据'], [[4, '', '']], '2027-03-15-2027-03-15'],
    ['"按月选择" loads nothing, yet the next load sends its type', ['按月选择', 'reload'], [[1, '', '']], '全部'],
    ['"按月选择" and "取消" keep the texts', ['本月数据', '按月选择', '取消', 'reload'], [[3, '', ''], [1, '2027-03', '2027-03']], '2027-03-2027-03'],
    ['a month range confirmed', ['按月选择', 'from:2026-11', '确定'], [[1, '2026-11', '2027-03']], '2026-11-2027-03'],
    ['a day range confirmed', ['按日选择', 'from:2027-02-27', 'to:2027-03-01', '确定'], [[2, '2027-02-27', '2027-03-01']], '2027-02-27-2027-03-01'],
    ['a range picked, then "本日数据"', ['按日选择', 'from:2027-02-27', '本日数据'], [[4, '', '']], '2027-03-15-2027-03-15'],
  ])('%s', async (_name, steps, sent, timeLine) => {
    const { filter, loads } = setup('records');
    for (const step of steps) await tap(filter, step);
    expect(loads.map(timeOf)).toEqual(sent);
    expect(filter.timeLine).toBe(timeLine);
  });

  it('shows the picker row for a range tab only, and "取消" closes the panel with the type kept', async () => {
    const { filter } = setup('records');
    filter.toggleTimePanel();
    await filter.tapTimeTab(1);
    expect([filter.state.timePanel, filter.state.pickerRow, filter.state.pickerMode]).toEqual([true, true, 'month']);
    await filter.tapTimeTab(2);
    expect(filter.state.pickerMode).toBe('day');
    filter.cancelTime();
    // Cancelling closes the panel but does not take back the tab: type 2 stays and goes out with
    // the next load.
    expect([filter.state.timePanel, filter.state.type]).toEqual([false, 2]);
    filter.toggleTimePanel();
    await filter.tapTimeTab(3);
    expect([filter.state.timePanel, filter.state.pickerRow]).toEqual([false, false]);
  });

  // After the tab type, each row holds the lower limit, the current value, one value below the
  // limit, then a from-value and the one just before it, and a to-value and the one just after it.
  it.each([
    ['month', 1, '2019-01', '2027-03', '2018-12', '2020-05', '2020-04', '2021-01', '2021-02'],
    ['day', 2, '2019-01-01', '2027-03-15', '2018-12-31', '2020-05-10', '2020-05-09', '2021-01-01', '2021-01-02'],
  ] as const)('bounds the %s pickers from the first one to now, the from-value never past the to-value', async (_mode, type, first, now, before, from, beforeFrom, to, afterTo) => {
    const { filter } = setup('records');
    await filter.tapTimeTab(type);
    expect(filter.bounds).toEqual({ from: { min: first, max: now, value: now }, to: { min: now, max: now, value: now } });
    filter.pick('from', before);
    // Adding a digit gives a text such as "2027-030", which sorts after "2027-03" and so lies past
    // the maximum. Both picks must be ignored.
    filter.pick('to', `${now}0`);
    expect(filter.bounds.from.value).toBe(now);
    filter.pick('from', from);
    expect(filter.bounds.to).toEqual({ min: from, max: now, value: now });
    // With from at 2020-05, a to-value of 2020-04 is dropped and 2021-01 is taken. That in turn
    // becomes the upper limit for from, so 2021-02 is dropped below.
    filter.pick('to', beforeFrom);
    filter.pick('to', to);
    expect(filter.bounds.from).toEqual({ min: first, max: to, value: from });
    filter.pick('from', afterTo);
    expect([filter.bounds.from.value, filter.bounds.to.value]).toEqual([from, to]);
  });

  it('reads this month and today at every opening, also across midnight', async () => {
    vi.setSystemTime(new Date(2027, 2, 31, 23, 59, 50));
    const before = setup('records');
    vi.setSystemTime(new Date(2027, 3, 1, 0, 0, 10));
    const after = setup('records');
    // Both taps happen after midnight, yet the first filter still shows 31 March: the date is read
    // when the filter is created, not when a tab is tapped.
    await before.filter.tapTimeTab(4);
    await after.filter.tapTimeTab(4);
    expect([before.filter.timeLine, after.filter.timeLine]).toEqual(['2027-03-31-2027-03-31', '2027-04-01-2027-04-01']);
    await after.filter.tapTimeTab(1);
    expect(after.filter.bounds.to.max).toBe('2027-04');
  });
});

describe('record filter: the two variants', () => {
  it('records: the all-entry heads every list, and the all-area tap asks for nothing', async () => {
    const { app, filter, listRequests, names } = setup('records');
    expect(names()).toEqual([['全部'], ['全部'], ['全部']]);
    expect(filter.choiceLine).toBe('全部 全部 全部');
    await filter.loadAreas();
    expect(names()[0]).toEqual(['全部', '合肥南服务区', '肥西服务区']);

    filter.openAreaPanel();
    // Index 0 is the all-entry, so 2 is the second server area, 102.
    await filter.tapArea(2);
    expect(listRequests()).toEqual(['102']);
    expect(names().slice(1)).toEqual([
      ['全部', '肥西快餐', '肥西面馆'],
      ['全部', '东区', '西区'],
    ]);
    filter.tapStall(1);
    filter.tapSide(2);
    expect(filter.choiceLine).toBe('肥西服务区 肥西快餐 西区');

    // Empties the log in place, so that the comparison below sees this one tap alone.
    app.uiLog.length = 0;
    await filter.tapArea(0);
    expect(listRequests()).toEqual(['102']);
    expect(names().slice(1)).toEqual([['全部'], ['全部']]);
    // The indicator still comes and goes although no request is sent.
    expect(app.uiLog).toEqual([{ type: 'loading', title: '' }, { type: 'hideLoading' }]);
  });

  it('reconciliation: the server entries alone, the first area applied at the start, and a request for every area', async () => {
    const { filter, loads, listRequests, names } = setup('reconciliation');
    expect(names()).toEqual([[''], [''], ['']]);
    expect(await filter.start()).toBe('loaded');
    expect(listRequests()).toEqual(['101']);
    expect(names()).toEqual([
      ['合肥南服务区', '肥西服务区'],
      ['合肥南快餐', '合肥南面馆'],
      ['东区', '西区'],
    ]);
    expect(filter.choiceLine).toBe('合肥南服务区合肥南快餐 东区');
    // The first stall and the first side of area 101 both have the id 1011. Type 0 with blank
    // times means no time tab has been tapped.
    expect(loads).toEqual([{ areaId: '101', positionId: '1011', businessId: '1011', startTime: '', endTime: '', type: 0 }]);
    filter.openAreaPanel();
    await filter.tapArea(1);
    await filter.tapArea(0);
    // Going back to area 101 asks for its lists a second time; the earlier reply is not reused.
    expect(listRequests()).toEqual(['101', '102', '101']);
  });

  it.each([
    ['records', true],
    ['reconciliation', false],
  ] as const)('%s: a tap on the choice line opens the area panel; the time panel closes: %s', (variant, closes) => {
    const { filter } = setup(variant);
    filter.toggleTimePanel();
    filter.openAreaPanel();
    expect([filter.state.areaPanel, filter.state.timePanel]).toEqual([true, !closes]);
    // The area panel must close in both variants, whether this toggle opens the time panel
    // (records) or closes it (reconciliation, where it was still open).
    filter.toggleTimePanel();
    expect(filter.state.areaPanel).toBe(false);
  });

  it.each([
    ['records', { areaId: '101', positionId: '0', businessId: '0' }, ['全部']],
    ['reconciliation', { areaId: '101', positionId: '', businessId: '' }, ['']],
  ] as const)('%s: "取消" after another area was tapped clears the applied stall and side', async (variant, cleared, base) => {
    const { filter, loads } = setup(variant);
    if (variant === 'records') await filter.loadAreas();
    else await filter.start();
    // Shifts the indexes by the all-entry, so that both variants tap area 101 and then stall and
    // side 1012.
    const at = variant === 'records' ? 1 : 0;
    filter.openAreaPanel();
    await filter.tapArea(at);
    // The second stall and side of the server's lists.
    filter.tapStall(at + 1);
    filter.tapSide(at + 1);
    await filter.confirmAreas();
    const applied = loads.at(-1);
    expect(applied).toMatchObject({ areaId: '101', businessId: '1012', positionId: '1012' });

    // The applied area tapped again keeps its own lists and the choice in them.
    filter.openAreaPanel();
    // Tapping the area already applied must not reset the stall and side, so the next load equals
    // the last one.
    await filter.tapArea(at);
    filter.cancelAreas();
    await filter.loadFirstPage();
    expect(loads.at(-1)).toEqual(applied);

    filter.openAreaPanel();
    // Another area replaces the lists. Cancelling brings back area 101 but not its lists, so stall
    // and side fall to the base entry: id "0" for records, an empty id for reconciliation.
    await filter.tapArea(at + 1);
    expect(filter.choiceLine).toContain('肥西服务区');
    filter.cancelAreas();
    expect(filter.choiceLine).not.toContain('肥西');
    expect([filter.state.stalls.map((e) => e.name), filter.state.sides.map((e) => e.name)]).toEqual([base, base]);
    await filter.loadFirstPage();
    expect(loads.at(-1)).toMatchObject(cleared);
  });

  it('drops the lists of an area tapped before "取消" that come after it, and "确定" waits for a tapped area', async () => {
    const { app, filter, loads, names } = setup('records');
    await filter.loadAreas();
    const hold = app.server.hold(LISTS);
    filter.openAreaPanel();
    // Not awaited, because the reply is held and the tap cannot finish before the test sends it.
    const tapped = filter.tapArea(2);
    const first = await hold.arrived();
    filter.cancelAreas();
    // The reply for area 102 arrives after the panel was cancelled; taking it would put that
    // area's stalls under a choice the user gave up.
    first.reply(listsOf('102'));
    await tapped;
    expect(names().slice(1)).toEqual([['全部'], ['全部']]);

    filter.openAreaPanel();
    void filter.tapArea(1);
    // Confirming starts while the lists of area 101 are still on their way. It has to wait for
    // them, or the load could go out with the previous area.
    const confirming = filter.confirmAreas();
    (await hold.arrived(2)).reply(listsOf('101'));
    await confirming;
    expect(loads.at(-1)).toMatchObject({ areaId: '101', businessId: '0', positionId: '0' });
    expect(names()[1]).toEqual(['全部', '合肥南快餐', '合肥南面馆']);
  });

  it('keeps its lists when the server refuses them, and a start without areas stops there', async () => {
    const refusedLists = setup('records');
    refusedLists.app.server.on(LISTS, refused(500));
    await refusedLists.filter.loadAreas();
    await refusedLists.filter.tapArea(1);
    await refusedLists.filter.confirmAreas();
    // A refusal of the lists does not block the area itself: 101 is applied, with the all-entry
    // for stall and side.
    expect(refusedLists.loads.at(-1)).toMatchObject({ areaId: '101', businessId: '0', positionId: '0' });

    const empty = setup('reconciliation');
    empty.app.server.on(AREAS, ok([]));
    expect(await empty.filter.start()).toBe('empty');
    await settle();
    // Without an area there is nothing to ask stalls for, so neither the lists nor the orders are
    // requested.
    expect([empty.listRequests(), empty.loads]).toEqual([[], []]);
  });
});
