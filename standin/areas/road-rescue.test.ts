/*
 * Follows a rescue from request to payment through the router's handlers. The first test freezes
 * the date and moves it by hand, since a rescue's stage depends on the time it is read. The second
 * uses the real clock and the seeded rescue that is already under way. Map, checkout and rescue
 * areas share one state, through which the payment route reaches the rescue's own payment handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { amapArea } from './amap.ts';
import { foodCheckoutArea } from './food-checkout.ts';
import { roadRescueArea } from './road-rescue.ts';

type Envelope = { code: number; result: unknown; message: string };
/**
 * The start coordinates are numbers while the vehicle drives and empty text otherwise, hence
 * unknown.
 */
type Detail = { statusName: string; startLat: unknown; startLon: unknown; distance: string; pay: number; payMoney: string; payTicket: string; tracks: { uploadTime: string }[] };

function standin() {
  const router = new Router();
  const state = seedState();
  for (const area of [amapArea, foodCheckoutArea, roadRescueArea]) area(router, state);
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    { query = {}, body = {} }: { query?: Record<string, string>; body?: Record<string, unknown> } = {},
  ): Promise<Envelope> => {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    const call: StandinCall = { method, path, query, body, token: SEEDED_TOKENS.done, params: found.params, state };
    return (await found.handler(call)).json as Envelope;
  };
  // The list is sorted newest first, so index 0 is the rescue just asked for. The apply reply
  // carries no id, which makes this lookup necessary.
  const latest = async () => ((await send('GET', '/v1/roadRescue/list', { query: { page: '1', size: '10' } })).result as { rescueId: number }[])[0]!;
  const detail = async (rescueId: number) => (await send('GET', '/v1/roadRescue/detail', { query: { rescueId: String(rescueId) } })).result as Detail;
  return { send, latest, detail };
}

// Restores the real date even when a test fails midway, so the next one does not inherit a frozen
// clock.
afterEach(() => void vi.useRealTimers());

describe('road rescue stand-in', () => {
  it('moves a new rescue on by the clock: reported, a vehicle closing in along its route, arrived, done', async () => {
    // Faking Date alone leaves promises and timers real, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { send, latest, detail } = standin();
    const applied = await send('POST', '/v1/roadRescue/apply', {
      body: { callhelpRemark: '爆胎', isSelf: '1', lat: 31.75, lon: 117.25, phone: '', photoUrl: [], rescueType: '103000' },
    });
    expect(applied.code).toBe(200);
    const { rescueId } = await latest();
    expect((await detail(rescueId)).statusName).toBe('接警');

    // Dispatch comes 45 seconds after the request, so at 60 seconds the vehicle has been driving
    // for 15.
    vi.advanceTimersByTime(60 * 1000);
    const first = await detail(rescueId);
    // Now 180 seconds in. The status check below therefore needs a drive longer than 135 seconds.
    vi.advanceTimersByTime(2 * 60 * 1000);
    const later = await detail(rescueId);
    expect([first.statusName, later.statusName]).toEqual(['救援中', '救援中']);
    expect(parseFloat(later.distance)).toBeLessThan(parseFloat(first.distance));
    // Accepted and dispatched carry a time; arrival and completion are still blank.
    expect(first.tracks.map((t) => t.uploadTime !== '')).toEqual([true, true, false, false]);

    // The route from where the vehicle is now runs to the rescue point.
    const route = (await send('GET', '/__standin/amap/v3/direction/driving', {
      query: { key: 'k', origin: `${later.startLon},${later.startLat}`, destination: '117.25,31.75', extensions: 'base' },
    })) as unknown as { status: string; route: { paths: { steps: { polyline: string }[] }[] } };
    const steps = route.route.paths[0]!.steps.map((s) => s.polyline.split(';'));
    // Points are "lng,lat" text with six decimals, so the vehicle's position is formatted the same
    // way before comparing.
    expect([route.status, steps.length, steps[0]![0], steps.at(-1)!.at(-1)]).toEqual(['1', 5, `${Number(later.startLon).toFixed(6)},${Number(later.startLat).toFixed(6)}`, '117.250000,31.750000']);
    // One step starts where the previous one ends, leaving no gap in the drawn line.
    expect(steps[1]![0]).toBe(steps[0]!.at(-1));

    // An hour is far past completion: the vehicle has no position any more, and a breakdown costs
    // 120.
    vi.advanceTimersByTime(60 * 60 * 1000);
    const done = await detail(rescueId);
    expect([done.statusName, done.startLat, done.payMoney]).toEqual(['已完成', '', '120.00']);
  });

  it('counts a rescue paid only with the amount it owes, once, with a receipt of that amount', async () => {
    const { send, latest, detail } = standin();
    const pay = (rescueId: number, money: string) =>
      send('POST', '/__standin/pay', { body: { path: `pages/appPay/rescuepay?token=${SEEDED_TOKENS.done}&rescueId=${rescueId}&money=${money}`, type: 0 } });
    // The rescue under way owes 50.50.
    const { rescueId } = await latest();
    expect((await detail(rescueId)).payMoney).toBe('50.50');
    expect(await pay(rescueId, '-1')).toMatchObject({ code: 500 });
    // 88.8 is well-formed money, so this refusal is about the amount, unlike the -1 above.
    expect(await pay(rescueId, '88.8')).toMatchObject({ code: 500, message: '支付金额与应付金额50.50元不符' });
    expect((await detail(rescueId)).pay).toBe(0);
    expect((await pay(rescueId, '50.5')).code).toBe(200);
    const paid = await detail(rescueId);
    // The twelve digits are the eight of the creation day and a four-digit running number.
    expect([paid.pay, paid.payMoney, paid.payTicket]).toEqual([1, '50.50', expect.stringMatching(/^TLJY\|JY\d{12}\|50\.50$/)]);
    expect((await pay(rescueId, '50.5')).message).toBe('该救援已支付');
    // Paying by other means is closed as well once the simulator has paid.
    expect((await send('POST', '/v1/roadRescue/payForOther', { query: { rescueId: String(rescueId) } })).code).toBe(500);
    // A rescue just asked for owes nothing yet.
    await send('POST', '/v1/roadRescue/apply', { body: { callhelpRemark: '爆胎', isSelf: '1', lat: 31.75, lon: 117.25, photoUrl: [], rescueType: '103000' } });
    const fresh = await latest();
    // 120 is the right fee for this breakdown, yet it is refused because no vehicle has been
    // dispatched.
    expect([(await detail(fresh.rescueId)).payMoney, (await pay(fresh.rescueId, '120')).message]).toEqual(['', '救援费用尚未确定']);
    expect((await send('POST', '/__standin/pay', { body: { path: `pages/appPay/ureapay?token=${SEEDED_TOKENS.done}&orderId=1` } })).code).toBe(400);
  });
});
