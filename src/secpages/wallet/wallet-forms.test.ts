/*
 * Drives the wallet's flow list, refund form and points conversion against a test app whose server
 * replies are scripted. Each group has an opener that creates the app, scripts the replies and
 * opens the page, in that order where opening already sends a request. The tests then call the
 * page's own methods and compare the recorded calls, the UI log, the page state and the path on
 * top. Every opener makes a new app, so no calls or log entries carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createIntegralPage } from './integral';
import { createRefundPage } from './refund';
import { createWalletrecordPage, showsStatus } from './walletrecord';

const FLOWS = 'GET /v1/wallet/getAccountFlowList';
const WITHDRAW = 'POST /v1/wallet/withdrawApply';
const SCORE = 'GET /v1/wallet/geUserScore';
const CONVERT = 'POST /v1/wallet/convertUserScore';

fakeTimersEachTest();

/**
 * The default state '102' is one whose label the row hides; the status tests pass their own.
 */
const flow = (n: number, numStatus = '102') => ({
  numSmallType: '1',
  strSmallType: '充值',
  amounts: `+${n}.00`,
  tradeDate: '2026-12-01 10:00:00',
  numStatus,
  strStatusText: '充值成功',
});
/**
 * Acts as a server holding `total` flows and cuts out the page asked for. With 45 flows, page 3 of
 * 20 starts at 40 and returns 5 rows, numbered 41 to 45; a page past the end returns an empty
 * list.
 */
const pagedFlows = (total: number) => (call: RecordedCall) => {
  const start = (Number(call.query.pageNum) - 1) * Number(call.query.pageSize);
  return ok(Array.from({ length: Math.max(0, Math.min(Number(call.query.pageSize), total - start)) }, (_, i) => flow(start + i + 1)));
};

describe('wallet flows', () => {
  async function openFlows(...replies: (Reply | ((call: RecordedCall) => Reply))[]) {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(FLOWS, ...replies);
    const page = await app.open('secpages/wallet/walletrecord', createWalletrecordPage);
    // Opening the page already fetches page 1; this lets that reply arrive before a test scrolls.
    await settle();
    // A function, not a list, so that it reads the calls made up to the moment of the check.
    const pages = () => app.server.callsTo(FLOWS).map((c) => `${c.query.pageNum}/${c.query.pageSize}`);
    return { app, page, pages };
  }

  // A page shorter than 20 ends the list. Exactly 20 flows fill page 1, so page 2 has to be asked
  // and comes back empty, while 19 flows end it at once. The third scroll proves that 45 flows
  // (20, 20, 5) never ask for page 4.
  it.each([
    [20, ['1/20', '2/20'], 20],
    [19, ['1/20'], 19],
    [45, ['1/20', '2/20', '3/20'], 45],
  ])('with %s flows asks %j and shows %s rows', async (total, asked, rows) => {
    const { page, pages } = await openFlows(pagedFlows(total));
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(pages()).toEqual(asked);
    expect(page.state.flows).toHaveLength(rows);
  });

  it('asks the same page again after a failure, one page at a time', async () => {
    const { app, page, pages } = await openFlows(pagedFlows(60));
    // The replies are used in turn by the next three requests: a refusal, a lost reply, then real
    // rows. The page number must not advance on the first two, or rows 21 to 40 would be skipped.
    app.server.on(FLOWS, refused(500), transportFailure(), pagedFlows(60));
    await page.onReachBottom();
    await page.onReachBottom();
    // Both scrolls start before a reply is in, and the second must be dropped: had it been queued,
    // page 3 would appear in the calls and 60 rows in the list.
    await Promise.all([page.onReachBottom(), page.onReachBottom()]);
    expect(pages()).toEqual(['1/20', '2/20', '2/20', '2/20']);
    expect(page.state.flows).toHaveLength(40);
  });

  it('says "暂无记录" only once an empty list came', async () => {
    // A null body counts as an empty list, not as a failure.
    const { page } = await openFlows(ok(null));
    expect(page.state.list).toBe('empty');
  });

  it.each(['100', '101', '103', '105'])('shows the status of a flow in state %s', (state) => {
    expect(showsStatus(flow(1, state))).toBe(true);
  });
  // '1010' begins with a marked state's digits, so it fails if the match is ever loosened from
  // whole values to prefixes.
  it.each(['102', '104', '', '1010'])('hides the status of a flow in state %j', (state) => {
    expect(showsStatus(flow(1, state))).toBe(false);
  });
});

describe('refund request', () => {
  async function openRefund() {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(WITHDRAW, ok());
    const page = await app.open('secpages/wallet/refund', createRefundPage);
    const fill = (accountNo: string, name: string, mobile: string) => {
      page.setAccountNo(accountNo);
      page.setName(name);
      page.setMobile(mobile);
    };
    return { app, page, fill };
  }

  // Each row leaves out a different field, so dropping any one of the three checks fails a case.
  it.each([
    ['', '李师傅', '13900000003'],
    ['wx_li', '', '13900000003'],
    ['wx_li', '李师傅', ''],
  ])('with %j, %j, %j asks to fill in everything and sends nothing', async (accountNo, name, mobile) => {
    const { app, page, fill } = await openRefund();
    fill(accountNo, name, mobile);
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'modal', options: { content: '请填写完整', showCancel: false } });
    expect(app.server.callsTo(WITHDRAW)).toEqual([]);
  });

  it('posts the request once for a double tap, and keeps the inputs behind the success popup', async () => {
    const { app, page, fill } = await openRefund();
    fill('wx_li', '李师傅', '139-0000-0003');
    // The second call runs while the first still waits for its reply, so only the submitting flag
    // can stop it.
    await Promise.all([page.submit(), page.submit()]);
    expect(app.server.callsTo(WITHDRAW).map((c) => c.body)).toEqual([
      { accountName: '微信', accountNo: 'wx_li', mobile: '13900000003', name: '李师傅', numType: '1' },
    ]);
    expect(page.state.doneOpen).toBe(true);
    page.closeDone();
    expect([page.state.doneOpen, page.state.accountNo]).toEqual([false, 'wx_li']);
  });

  it('shows a refusal in a modal and a lost reply as the offline toast', async () => {
    const { app, page, fill } = await openRefund();
    // These take the place of the opener's ok reply, one for each submit below. That the second
    // submit gets through also shows that a refusal releases the form.
    app.server.on(WITHDRAW, refused(500, '钱包余额为0，无需退款'), transportFailure());
    fill('wx_li', '李师傅', '13900000003');
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'modal', options: { content: '钱包余额为0，无需退款', showCancel: false } });
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(page.state.doneOpen).toBe(false);
  });
});

describe('points conversion', () => {
  async function openConversion(score: Reply, convert: Reply = ok()) {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(SCORE, score);
    app.server.on(CONVERT, convert);
    // Puts a page beneath the conversion page, so that going back has a known place to land.
    await app.shell.navigateTo('secpages/wallet/mywallet');
    return openSettled(app, 'secpages/wallet/integral', createIntegralPage);
  }

  it('converts all the points shown for the money shown, once, then goes back from the success', async () => {
    const { app, page } = await openConversion(ok({ socre: 500, phonenumber: '13900000003', scoreDeductionMoney: 5 }));
    page.ask();
    expect(page.state.layer).toBe('confirm');
    await Promise.all([page.convert(), page.convert()]);
    // Query values are recorded as text, hence '500' and '5' for the numbers the server gave. The
    // single entry shows that the second convert was dropped.
    expect(app.server.callsTo(CONVERT).map((c) => c.query)).toEqual([{ mobile: '13900000003', money: '5', score: '500' }]);
    expect(page.state.layer).toBe('success');
    page.done();
    await settle();
    expect(app.topPath()).toBe('secpages/wallet/mywallet');
  });

  // The server may send the points as a number or as text, and '0' is truthy in JavaScript, so
  // both forms need a case. The modal and the way back come from opening the page alone; ask()
  // afterwards must not bring up the confirm layer.
  it.each([0, '0'])('with points of %j says "暂无积分可兑" and goes back on confirm', async (socre) => {
    const { app, page } = await openConversion(ok({ socre, phonenumber: '13900000003', scoreDeductionMoney: '0.00' }));
    expect(app.uiLog).toContainEqual({ type: 'modal', options: { content: '暂无积分可兑', showCancel: false } });
    expect(app.topPath()).toBe('secpages/wallet/mywallet');
    page.ask();
    expect(page.state.layer).toBe('none');
  });

  it('shows a refusal and goes back; a lost reply keeps the page with the offline toast', async () => {
    const lost = await openConversion(ok({ socre: 1280, phonenumber: '13900000003', scoreDeductionMoney: '12.80' }), transportFailure());
    await lost.page.convert();
    expect(lost.app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(lost.app.topPath()).toBe('secpages/wallet/integral');

    const { app, page } = await openConversion(ok({ socre: 1280, phonenumber: '13900000003', scoreDeductionMoney: '12.80' }), refused(500, '请先开通钱包'));
    await page.convert();
    await settle();
    // The money goes back exactly as it came: passing it through a number would turn '12.80' into
    // '12.8'.
    expect(app.server.callsTo(CONVERT)[0]!.query.money).toBe('12.80');
    expect(app.uiLog).toContainEqual({ type: 'modal', options: { content: '请先开通钱包', showCancel: false } });
    expect(app.topPath()).toBe('secpages/wallet/mywallet');
  });
});
