/*
 * Checks the check-in calendar in two parts: the functions that turn a month's reply into marks
 * and look one up by date, and the page that reads a month and a day separately. The clock is
 * fixed at 5 September 2026, so today and the current month are known in each request. A day
 * choice and a month switch each renew their own part of the state and leave the other alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { fakeTimersEachTest } from '../../../test/timers';
import { buildMarks, createPunchRecordsPage, dayMarkOf, monthText } from './records';

const RECORDS = 'secpages/punch/records';
const MONTH = 'GET /v5/userClock/getClockInfoByMonth';
const DAY = 'GET /v5/userClock/getClockInfoByDay';

async function openRecords() {
  const app = createTestApp({ stored: { token: 'tk' } });
  // One check-in day and a different reward day, which together make the two marks counted in the
  // page tests.
  app.server.on(MONTH, ok({ clockList: [{ clockDay: '2026-09-14', clockAmount: 2 }], receiveDay: '2026-09-20' }));
  app.server.on(DAY, ok({ clockList: [{ type: 1, areaName: '合肥南服务区', clockTime: '08:00', remark: '补录' }] }));
  return openSettled(app, RECORDS, createPunchRecordsPage);
}

// Date counts months from 0, so 8 is September here and in the other dates built below.
fakeTimersEachTest(new Date(2026, 8, 5, 10, 30));

describe('check-in calendar: marks', () => {
  // The days keep the order of the reply, here the 2nd before the 1st, and are not sorted. The
  // reward day is added last with an amount of 0, because it stands for a reward and not for a
  // check-in.
  it.each([
    ['a month without check-ins or reward', { days: [], receiveDay: '' }, []],
    [
      'check-in days, then the reward day last',
      { days: [{ clockDay: '2026-09-02', clockAmount: 1 }, { clockDay: '2026-09-01', clockAmount: 2 }], receiveDay: '2026-09-07' },
      [
        { date: '2026-09-02', clockAmount: 1, reward: false },
        { date: '2026-09-01', clockAmount: 2, reward: false },
        { date: '2026-09-07', clockAmount: 0, reward: true },
      ],
    ],
  ])('%s', (_case, reply, marks) => {
    expect(buildMarks(reply)).toEqual(marks);
  });

  it('gives each day its dots and badge', () => {
    const marks = buildMarks({
      days: [{ clockDay: '2026-09-01', clockAmount: 1 }, { clockDay: '2026-09-02', clockAmount: 2 }, { clockDay: '2026-09-07', clockAmount: 1 }],
      receiveDay: '2026-09-07',
    });
    expect(dayMarkOf(marks, '2026-09-01')).toEqual({ dots: 1, reward: false });
    expect(dayMarkOf(marks, '2026-09-02')).toEqual({ dots: 2, reward: false });
    // The 7th is both a check-in day and the reward day, so it must show its one dot and the badge
    // together; neither may hide the other.
    expect(dayMarkOf(marks, '2026-09-07')).toEqual({ dots: 1, reward: true });
    expect(dayMarkOf(buildMarks({ days: [], receiveDay: '2026-09-08' }), '2026-09-08')).toEqual({ dots: 0, reward: true });
    // A date without a mark gives undefined, not a mark with 0 dots, which belongs to a reward day
    // without check-ins.
    expect(dayMarkOf(marks, '2026-09-03')).toBeUndefined();
  });

  // Months count from 1 here, unlike in Date, and are padded to two digits: 9 becomes "09" while
  // 10 stays as it is.
  it.each([
    [2026, 9, '2026-09'],
    [2026, 10, '2026-10'],
    [2022, 1, '2022-01'],
  ])('names %i/%i as %s', (year, month, text) => {
    expect(monthText(year, month)).toBe(text);
  });
});

describe('check-in calendar: the page', () => {
  it('opens at today, from the first day of 2022, with this month\'s marks and today\'s check-ins', async () => {
    const { app, page } = await openRecords();
    expect(app.server.callsTo(DAY)[0]?.query).toEqual({ clockDay: '2026-09-05' });
    expect(app.server.callsTo(MONTH)[0]?.query).toEqual({ clockMonth: '2026-09' });
    expect(page.state).toMatchObject({ today: '2026-09-05', chosen: '2026-09-05', month: '2026-09' });
    expect(page.state.minDate).toEqual(new Date(2022, 0, 1));
    expect(page.state.maxDate).toEqual(new Date(2026, 8, 5));
    expect(page.state.marks).toHaveLength(2);
    expect(page.state.day).toEqual([{ title: '合肥南服务区', tone: 'plain', time: '08:00', review: '', remark: '补录' }]);
  });

  it('reads a chosen day\'s list and keeps the marks; a month switch keeps the day\'s list', async () => {
    const { app, page } = await openRecords();
    app.server.on(DAY, ok({ clockList: [] }));
    await page.chooseDay(new Date(2026, 8, 1));
    expect(app.server.callsTo(DAY)[1]?.query).toEqual({ clockDay: '2026-09-01' });
    expect(page.state.day).toEqual([]);
    expect(page.state.marks).toHaveLength(2);

    app.server.on(MONTH, ok({ clockList: [], receiveDay: '' }));
    // This 8 is August, as the query below shows, although the 8 passed to Date above meant
    // September.
    await page.switchMonth(2026, 8);
    expect(app.server.callsTo(MONTH)[1]?.query).toEqual({ clockMonth: '2026-08' });
    expect(page.state.marks).toEqual([]);
    expect(page.state.day).toEqual([]);
    expect(page.state.chosen).toBe('2026-09-01');
    // Still two day reads, the one on opening and the chosen day: switching the month neither
    // reads a day nor moves the choice.
    expect(app.server.callsTo(DAY)).toHaveLength(2);
  });

  it('keeps what it shows after a refusal, and drops a reply overtaken by a later choice', async () => {
    const { app, page } = await openRecords();
    app.server.on(MONTH, refused(500));
    await page.switchMonth(2026, 8);
    expect(page.state.marks).toHaveLength(2);

    const hold = app.server.hold(DAY);
    // Neither choice is awaited, so that both requests are open at once and can be answered in
    // reverse order.
    const first = page.chooseDay(new Date(2026, 8, 2));
    const second = page.chooseDay(new Date(2026, 8, 3));
    const [a, b] = [await hold.arrived(1), await hold.arrived(2)];
    b.reply(ok({ clockList: [{ type: 2, status: 1, clockTime: '09:00' }] }));
    // The older choice is answered last and with an empty list. If it were still applied, the list
    // would end up empty instead of showing the entry of the 3rd.
    a.reply(ok({ clockList: [] }));
    await Promise.all([first, second]);
    expect(page.state.day?.map((line) => line.review)).toEqual(['待审核']);
  });
});
