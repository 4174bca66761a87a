/*
 * Drives the certification routes through a real Router and freshly seeded state, with no HTTP
 * server. Recognised words go through the app's own licence helpers, the resulting form is posted,
 * and the reply and the stored user are both checked. That ties the recognition data to the form
 * checks of the app and of the routes.
 */
import { describe, expect, it } from 'vitest';
import { certificationOf, emptyLicence, firstFailure, mergeLicence, recognisedWords, DRIVER_LABELS, VEHICLE_LABELS } from '@/secpages/perfect/licence';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState, userOf } from '../state.ts';
import { certificationArea } from './certification.ts';

function standin() {
  const router = new Router();
  const state = seedState();
  certificationArea(router, state);
  // Resolves the path through the router, so a route that isn't registered throws here instead of
  // failing in a later assertion.
  const send = async (path: string, body: Record<string, unknown>, token = SEEDED_TOKENS.unfinished) => {
    const found = router.match('POST', path);
    if (!found) throw new Error(`no route POST ${path}`);
    const call: StandinCall = { method: 'POST', path, query: {}, body, token, params: found.params, state };
    return (await found.handler(call)).json as Record<string, unknown>;
  };
  return { state, send };
}

/**
 * Length is what counts: the recognition route refuses an image under 100 characters and doesn't
 * decode the rest.
 */
const IMAGE = 'A'.repeat(400);

describe('certification stand-in', () => {
  it('recognises each licence kind into a form that passes the app\'s checks, and certifies a new driver with points once', async () => {
    const { state, send } = standin();
    const driver = emptyLicence(DRIVER_LABELS);
    const vehicle = emptyLicence(VEHICLE_LABELS);
    mergeLicence(driver, recognisedWords((await send('/__standin/ocr', { ocrType: 'driverLicense', image: IMAGE })).words_result));
    // Kept in a variable because the plate is read from these words again for the form.
    const read = recognisedWords((await send('/__standin/ocr', { ocrType: 'drivingLicense', image: IMAGE })).words_result);
    mergeLicence(vehicle, read);
    const form = { address: '安徽省合肥市', driver, vehicle, plate: read.get('号牌号码') ?? '' };
    expect(firstFailure(form)).toBeUndefined();

    const body = { ...certificationOf({ ...form, type: '3', driverImage: 'JS' }) };
    expect(await send('/v5/user/auth', body)).toMatchObject({ code: 200, result: 200 });
    const user = userOf(state, SEEDED_TOKENS.unfinished);
    expect(user).toMatchObject({ authStatus: 1, carType: 3, availablePoints: 200, carInfo: { type: 3, xsPlateNo: '皖A8K352' } });
    // The first call left carType at 3, which already counts as a driver, so changing to type 2
    // earns 0 points.
    expect(await send('/v5/user/changeAuth', { ...body, type: '2' })).toMatchObject({ code: 200, result: 0 });
    expect(userOf(state, SEEDED_TOKENS.unfinished)?.carType).toBe(2);
  });

  // The first case has no entry among the recognised kinds; the second names a known kind but
  // fails on image length.
  it.each([
    [{ ocrType: 'idCard', image: IMAGE }],
    [{ ocrType: 'driverLicense', image: '' }],
  ])('answers a recognition it cannot do with an error instead of words: %o', async (body) => {
    const { send } = standin();
    const reply = await send('/__standin/ocr', body);
    expect(reply.words_result).toBeUndefined();
    expect(reply.error_code).toBeTypeOf('number');
  });

  it('refuses a certification the app would not send, with a message', async () => {
    const { send } = standin();
    // Type, address and name pass, so the three-digit licence number is the first check to fail,
    // ahead of the missing vehicle fields.
    expect(await send('/v5/user/auth', { type: '2', authAddress: '合肥', jsName: '李', jsCardCode: '123', xsPlateNo: '皖A8K352' })).toMatchObject({
      code: 500,
      message: '驾驶证号格式不正确',
    });
  });
});
