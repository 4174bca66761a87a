/*
 * Pins the plain functions behind the check-in pages: how a scanned text becomes a reading, how
 * one entry becomes a line of the day's list, and how a scroll offset becomes the bar's colour.
 * They are called with literal values and their results compared, so no page, server or scanner is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { entryLine, punchBarBackground, readCheckInScan } from './check-in';

const DOMAIN = 'qr.tulan.example';

describe('reading a scanned check-in code', () => {
  // The query ends at a second "?" and the value at a second "=", and nothing is decoded. So
  // "SasId=A&b=%zz" reads as "A&b": the "&" does not end the value, and the malformed "%zz" behind
  // the next "=" raises no error.
  it.each([
    ['a text without the domain', 'https://other.example/c?SasId=101', { kind: 'none' }],
    ['a plain word', 'hello', { kind: 'none' }],
    ['the domain without "?"', `https://${DOMAIN}/clock`, { kind: 'notice', text: `https://${DOMAIN}/clock` }],
    ['a query without the key', `https://${DOMAIN}/s?tulanBid=5001`, { kind: 'notice', text: `https://${DOMAIN}/s?tulanBid=5001` }],
    ['the key and a value', `https://${DOMAIN}/clock?SasId=101`, { kind: 'value', value: '101' }],
    ['the key inside a longer key', `https://${DOMAIN}/clock?areaSasIdCode=77`, { kind: 'value', value: '77' }],
    ['a second "=" after the value', `https://${DOMAIN}/clock?SasId=A=B`, { kind: 'value', value: 'A' }],
    ['a second "?" ending the query', `https://${DOMAIN}/clock?SasId=A?x=SasId=B`, { kind: 'value', value: 'A' }],
    ['the key only behind a second "?"', `https://${DOMAIN}/clock?x=1?SasId=B`, { kind: 'notice', text: `https://${DOMAIN}/clock?x=1?SasId=B` }],
    ['a value holding "&" and "%"', `https://${DOMAIN}/clock?SasId=A&b=%zz`, { kind: 'value', value: 'A&b' }],
    ['the key without "="', `https://${DOMAIN}/clock?SasId`, { kind: 'value', value: '' }],
  ])('%s', (_case, text, reading) => {
    expect(readCheckInScan(text, DOMAIN)).toEqual(reading);
  });

  it('takes no text as the operator\'s while the domain setting is empty', () => {
    // Any string includes the empty string, so without the separate check for an empty setting
    // this text would count as the operator's and yield the value 1.
    expect(readCheckInScan('https://x/clock?SasId=1', '')).toEqual({ kind: 'none' });
  });
});

describe('a check-in as a line of the day', () => {
  const entry = (type: number, status = 0, remark = '') => ({ type, status, remark, areaName: '合肥南服务区', clockTime: '2026-05-14 08:30:00' });

  // Only statuses 1 and 2 of a type 2 entry have a case of their own; 3 and 0 both fall through to
  // the failed line. A type other than 1 and 2 keeps its time but gets no title.
  it.each([
    [entry(1), { title: '合肥南服务区', tone: 'plain', review: '' }],
    [entry(2, 1), { title: '空载货车验证已提交', tone: 'pale', review: '待审核' }],
    [entry(2, 2), { title: '空载货车验证成功', tone: 'plain', review: '审核通过' }],
    [entry(2, 3), { title: '空载货车验证失败', tone: 'red', review: '审核不通过' }],
    [entry(2, 0), { title: '空载货车验证失败', tone: 'red', review: '审核不通过' }],
    [entry(5), { title: '', tone: 'plain', review: '' }],
  ])('type %# reads as its outcome', (given, line) => {
    expect(entryLine(given, 'verifications')).toEqual({ ...line, time: '2026-05-14 08:30:00', remark: '' });
  });

  it('shows a remark under verifications on the home and under any entry in the calendar', () => {
    expect(entryLine(entry(2, 3, '照片不清晰'), 'verifications').remark).toBe('照片不清晰');
    expect(entryLine(entry(1, 0, '补录'), 'verifications').remark).toBe('');
    expect(entryLine(entry(1, 0, '补录'), 'all').remark).toBe('补录');
  });
});

describe('the check-in bar', () => {
  // The offset is divided by 100 and held between 0 and 1: 480 gives 4.8 and stays at 1, -20 gives
  // -0.2 and stays at 0.
  it.each([
    [0, 'rgba(64,172,74,0)'],
    [50, 'rgba(64,172,74,0.5)'],
    [100, 'rgba(64,172,74,1)'],
    [480, 'rgba(64,172,74,1)'],
    [-20, 'rgba(64,172,74,0)'],
  ])('at %i px is %s', (scrollTop, background) => {
    expect(punchBarBackground(scrollTop)).toBe(background);
  });
});
