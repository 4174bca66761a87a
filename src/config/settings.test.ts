/*
 * Checks how `readSettings` derives hotline addresses, the traffic police card and the choice of
 * chat client from build-time variables. Each case hands in its own plain object as the
 * environment, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('hotline and ETC settings', () => {
  // In the second case the app's https is not inherited: a named host without a scheme falls back
  // to http.
  it.each([
    ['the app\'s own host', {}, 'https://app.example', 'https://app.example/app/tels/cops.html'],
    ['an operator host without a scheme of its own', { VITE_OPERATOR_WEB_HOST: 'web.example' }, 'https://app.example', 'http://web.example/app/tels/cops.html'],
    ['a named address', { VITE_HOTLINE_COPS_PAGE: 'https://tels.example/cops' }, 'https://app.example', 'https://tels.example/cops'],
  ])('serves the traffic-police page from %s', (_case, env, origin, cops) => {
    expect(readSettings(env, origin).hotlinePages.cops).toBe(cops);
  });

  it.each([
    ['four parts', '合肥大队|合肥市某路1号|12345678|0551', { name: '合肥大队', address: '合肥市某路1号', dutyPhone: '12345678', areaCode: '0551' }],
    ['a part missing', '合肥大队|合肥市某路1号|12345678', undefined],
  ])('reads the traffic police card of %s', (_case, value, contact) => {
    const read = readSettings({ VITE_TRAFFIC_POLICE_CONTACT: value }).trafficPoliceContact;
    // An undefined `contact` stands for the default card, taken from an empty environment so its
    // text is not repeated here.
    expect(read).toEqual(contact ?? readSettings({}).trafficPoliceContact);
  });
});

describe('chat settings', () => {
  // The last case shows that an explicit "on" outranks the value derived from the address.
  it.each([
    ['the stand-in by default', {}, true],
    ['a chat service of its own', { VITE_IM_API_URL: 'https://im.example' }, false],
    ['the stand-in named off', { VITE_IM_STANDIN: 'off' }, false],
    ['a chat service with the stand-in named on', { VITE_IM_API_URL: 'https://im.example', VITE_IM_STANDIN: 'on' }, true],
  ])('talks to %s through the right client', (_case, env, standin) => {
    expect(readSettings(env).imStandin).toBe(standin);
  });
});
