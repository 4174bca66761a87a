/*
 * Checks how scanned text is turned into an outcome and how that outcome reaches the router or a
 * modal. The table calls `qrDispatch` directly, with no app, since it depends only on its two
 * arguments. The last two cases run `homeQrScan` on a test app: scans are queued on the platform
 * first, then the navigation and modal logs show what came of them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { homeQrScan, operatorQrValue, qrDispatch, type QrOutcome } from './qr-dispatch';

/**
 * Serves both inside the scanned texts and as the configured domain, because `qrDispatch` takes
 * the operator branch only when the text contains that domain.
 */
const D = 'qr.tulan.example';

describe('home QR dispatch', () => {
  // Key order beats query order: `tulanSid=7&tulanBid=5` opens the merchant page because
  // `tulanBid` is looked up first. Keys match by case, so `tulanbid` ends as a notice. In the "|"
  // form, `1.0` passes the decimal pattern and equals 1, while `0x1` fails the pattern although
  // `Number` would read it as 1.
  it.each<[string, QrOutcome]>([
    [`https://${D}/s?tulanBid=5`, { kind: 'pageWithQuery', path: 'secpages/orders/merchant', query: 'tulanBid=5' }],
    [`https://${D}/s?tulanBid=5&tulanTid=9`, { kind: 'pageWithQuery', path: 'secpages/orders/merchant', query: 'tulanBid=5&tulanTid=9' }],
    [`https://${D}/s?tulanSid=7&tulanBid=5`, { kind: 'pageWithQuery', path: 'secpages/orders/merchant', query: 'tulanSid=7&tulanBid=5' }],
    [`https://${D}/s?tulanSid=7`, { kind: 'pageWithQuery', path: 'secpages/orders/choosemerchants', query: 'tulanSid=7' }],
    [`https://${D}/s?tulanPid=3`, { kind: 'pageWithQuery', path: 'secpages/orders/scpay', query: 'tulanPid=3' }],
    [`https://${D}/s?tulanMbid=88`, { kind: 'pageWithQuery', path: 'secpages/mall/myshop', query: 'tulanMbid=88' }],
    [`https://${D}/s?tulanBid=5?tulanSid=7`, { kind: 'pageWithQuery', path: 'secpages/orders/merchant', query: 'tulanBid=5' }],
    [`https://${D}/s?a=1&b=%E4%zz&tulanBid=5#x+y`, { kind: 'pageWithQuery', path: 'secpages/orders/merchant', query: 'a=1&b=%E4%zz&tulanBid=5#x+y' }],
    [`https://${D}/s?tulanbid=5`, { kind: 'notice', text: `https://${D}/s?tulanbid=5` }],
    [`https://${D}/s`, { kind: 'notice', text: `https://${D}/s` }],
    ['https://evil.example/s?tulanBid=5', { kind: 'notice', text: 'https://evil.example/s?tulanBid=5' }],
    ['1|123', { kind: 'page', path: 'secpages/orders/merchant', query: { tulanBid: '123' } }],
    [' 1 |a&b=c', { kind: 'page', path: 'secpages/orders/merchant', query: { tulanBid: 'a&b=c' } }],
    ['2|77', { kind: 'page', path: 'secpages/orders/choosemerchants', query: { tulanSid: '77' } }],
    ['1', { kind: 'page', path: 'secpages/orders/merchant', query: { tulanBid: '' } }],
    ['2|', { kind: 'page', path: 'secpages/orders/choosemerchants', query: { tulanSid: '' } }],
    ['1.0|5', { kind: 'page', path: 'secpages/orders/merchant', query: { tulanBid: '5' } }],
    ['0x1|5', { kind: 'notice', text: '0x1|5' }],
    ['3|5', { kind: 'notice', text: '3|5' }],
    ['|5', { kind: 'notice', text: '|5' }],
    ['hello', { kind: 'notice', text: 'hello' }],
    ['<img src=x onerror=alert(1)>', { kind: 'notice', text: '<img src=x onerror=alert(1)>' }],
  ])('reads %s', (text, outcome) => {
    // Compares the query text exactly, so `%E4%zz` and `#x+y` must come through undecoded;
    // decoding at this stage could throw on the malformed escape.
    expect(qrDispatch(text, D)).toEqual(outcome);
  });

  it('reads a scanner value up to the next "="', () => {
    expect(operatorQrValue('SasId=12')).toBe('12');
    // After the first "=" the rest is `M-3=x`; the cut at its next "=" leaves `M-3`.
    expect(operatorQrValue('tulanUid=M-3=x')).toBe('M-3');
    expect(operatorQrValue('none')).toBe('');
  });

  it('passes the scanned query on whole, decoded tolerantly by the router', async () => {
    const app = createTestApp({ settings: { operatorQrDomain: D } });
    app.platform.scans.push(`https://${D}/s?tulanBid=5&tulanTid=%E4%B8%AD&bad=%zz&p=a+b`);
    await homeQrScan(app.ctx);
    expect(app.topPath()).toBe('secpages/orders/merchant');
    // The malformed `%zz` stays literal without spoiling its neighbours, and "+" stays a plus
    // instead of becoming a space.
    expect(app.shell.top?.query).toEqual({ tulanBid: '5', tulanTid: '中', bad: '%zz', p: 'a+b' });
  });

  it('shows other texts as a notice and does nothing on a cancel or a failed scan', async () => {
    const app = createTestApp({ settings: { operatorQrDomain: D } });
    // One entry per `homeQrScan` call below, in this order: a cancel, a failed scan, then a text.
    app.platform.scans.push(null, new Error('no camera'), 'javascript:alert(1)');
    await homeQrScan(app.ctx);
    await homeQrScan(app.ctx);
    // Checked before the third scan, so the empty log speaks for the cancel and the failure alone.
    expect(app.uiLog).toEqual([]);
    await homeQrScan(app.ctx);
    expect(app.uiLog).toEqual([
      { type: 'modal', options: { title: '扫描提示', content: 'javascript:alert(1)', showCancel: false } },
    ]);
    // Covers all three scans: even a text that looks like a link is only shown, never navigated
    // to.
    expect(app.navLog).toEqual([]);
  });
});
