/*
 * Exercises the check-in routes through a Router and seeded state, following one user through a
 * day of check-ins, streak rewards and finished tasks. Every test builds its own state, so points
 * and claims don't carry over between tests. Within a test the order of calls matters, since later
 * replies depend on what earlier posts stored.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { checkInArea } from './check-in.ts';

/**
 * Intersected with an array of itself in send, so a test can read fields or index rows of the same
 * result without a cast.
 */
type Result = Record<string, unknown> & { [key: string]: unknown };

/**
 * The token is fixed per instance; the default one belongs to a user who may check in.
 */
function standin(token: string = SEEDED_TOKENS.done) {
  const router = new Router();
  const state = seedState();
  checkInArea(router, state);
  const send = async (method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, body: Record<string, unknown> = {}) => {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${path}`);
    const call: StandinCall = { method, path, query, body, token, params: found.params, state };
    return (await found.handler(call)).json as { code: number; result: Result & Result[]; message: string };
  };
  return { send, state };
}

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight.
 */
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

describe('check-in stand-in', () => {
  it('keeps the day, the tasks and the calendar in step with the check-ins made', async () => {
    const { send, state } = standin();
    const before = await send('GET', '/v5/userClock/getTodayInfo');
    // The seed supplies a run of 7 days and nothing for today, the baseline for the 8 expected
    // further down.
    expect(before.result).toMatchObject({ clockList: [], clockAmount: 0, clockDays: 7 });
    // Read before the check-in, so the later assertion tests a rise of one rather than a fixed
    // number.
    const waitingBefore = (await send('GET', '/v5/userClock/getTodayTasks')).result.finishAmount;

    const clocked = await send('POST', '/v5/userClock/normalClock', {}, { address: '合肥', machineType: 'x', qrText: '101' });
    expect(clocked.result).toMatchObject({ areaName: '合肥南服务区', pointAmount: 5 });
    expect(state.users[0]?.availablePoints).toBe(1285);
    // The same service area twice in a day is refused, and the count of 1 read next shows that the
    // refusal recorded nothing.
    expect((await send('POST', '/v5/userClock/normalClock', {}, { qrText: '101' })).message).toBe('第二次打卡不可与第一次打卡服务区相同');

    expect((await send('GET', '/v5/userClock/getTodayInfo')).result).toMatchObject({ clockAmount: 1, clockDays: 8 });
    // Today's check-in finished a task.
    expect((await send('GET', '/v5/userClock/getTodayTasks')).result.finishAmount).toBe(Number(waitingBefore) + 1);
    const month = await send('GET', '/v5/userClock/getClockInfoByMonth', { clockMonth: TODAY.slice(0, 7) });
    // Other seeded days may be in the month, so this looks for today's entry instead of comparing
    // the whole list.
    expect(month.result.clockList).toContainEqual({ clockDay: TODAY, clockAmount: 1 });
    const day = await send('GET', '/v5/userClock/getClockInfoByDay', { clockDay: TODAY });
    expect(day.result.clockList).toEqual([expect.objectContaining({ type: 1, areaName: '合肥南服务区' })]);

    const photos = { carFrontImgUrl: 'a', carSideImgUrl: 'b', carBoxImgUrl: 'c' };
    // Today's check-in was at 101, so truck photos sent for 102 are refused and the same photos
    // for 101 are accepted.
    expect((await send('POST', '/v5/userClock/carClock', {}, { qrText: '102', ...photos })).message).toBe('空载车验证须与打卡服务区处在同一服务区');
    expect((await send('POST', '/v5/userClock/carClock', {}, { qrText: '101', ...photos })).code).toBe(200);
    const after = await send('GET', '/v5/userClock/getTodayInfo');
    expect(after.result.clockList).toEqual([expect.objectContaining({ type: 1 }), expect.objectContaining({ type: 2, status: 1 })]);
    // Area 103 is new today, so the refusal comes from the day's allowance being used up and not
    // from a repeated area.
    expect((await send('POST', '/v5/userClock/normalClock', {}, { qrText: '103' })).message).toBe('今日打卡次数已用完，明天再来吧');
  });

  it('offers a finished streak once, then counts again from today', async () => {
    const { send } = standin();
    const streak = await send('GET', '/v5/userClock/getSevenClock');
    expect(streak.result).toMatchObject({ finish: true, taskName: '连续打卡7天' });
    // The task id travels in the query, whose values are strings, hence the String call; the
    // result is the points awarded, 10.
    expect((await send('POST', '/v5/userClock/taskReceive', { taskId: String(streak.result.taskId) })).result).toBe(10);
    const next = await send('GET', '/v5/userClock/getSevenClock');
    expect(next.result.finish).toBe(false);
    // Claiming the same streak id again must fail, or one run of days could be paid twice.
    expect((await send('POST', '/v5/userClock/taskReceive', { taskId: String(streak.result.taskId) })).code).toBe(500);
  });

  it('pages more than ten finished tasks and takes a claimed one off the list', async () => {
    const { send } = standin();
    const first = (await send('GET', '/v5/userClock/getReceiveList', { page: '1', size: '10' })).result;
    const second = (await send('GET', '/v5/userClock/getReceiveList', { page: '2', size: '10' })).result;
    expect(first).toHaveLength(10);
    // A full first page and a second that isn't empty together prove more than ten rows without
    // fixing the total.
    expect(second.length).toBeGreaterThan(0);
    const claimed = await send('POST', '/v5/userClock/taskReceive', { taskId: String(first[0]?.taskId) });
    expect(claimed.code).toBe(200);
    expect((await send('POST', '/v5/userClock/taskReceive', { taskId: String(first[0]?.taskId) })).message).toBe('该任务奖励已领取');
    // Page 1 is fetched again because the claimed row must leave the list, not merely be refused
    // on a second claim.
    const again = (await send('GET', '/v5/userClock/getReceiveList', { page: '1', size: '10' })).result;
    expect(again.map((row) => row.taskId)).not.toContain(first[0]?.taskId);
  });

  it('lets only certified drivers check in', async () => {
    const { send } = standin(SEEDED_TOKENS.unfinished);
    expect((await send('POST', '/v5/userClock/normalClock', {}, { qrText: '101' })).code).toBe(500);
    // Reading today's info still answers for this user, with zeros, although checking in is
    // refused.
    expect((await send('GET', '/v5/userClock/getTodayInfo')).result).toMatchObject({ clockAmount: 0, clockDays: 0 });
  });
});
