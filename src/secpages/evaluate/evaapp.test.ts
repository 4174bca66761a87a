/*
 * Tests the app feedback form from typing to the way back: what is sent, what the user is told,
 * and whether the form can be sent again. openFeedback opens it over the settings page, with a
 * server that accepts the feedback and the photo; a test scripts other replies where it needs a
 * refusal, a lost connection or a slow answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { FeedbackType } from './api';
import { createEvaappPage } from './evaapp';

const FEEDBACK = 'secpages/evaluate/evaapp';
const SEND = 'POST /v1/appFeedback/complaint';
const UPLOAD = 'POST /v1/upload/appFeedback';

async function openFeedback() {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on(SEND, ok()).on(UPLOAD, ok('https://img/f1.jpg'));
  await app.shell.navigateTo('secpages/setting/setting');
  const page = await app.open(FEEDBACK, createEvaappPage);
  const sent = () => app.server.callsTo(SEND).map((call) => call.body);
  // Keeps toasts and modals and leaves out other interface events, so a test compares just the
  // messages the user gets.
  const shown = () => app.uiLog.filter((event) => event.type === 'toast' || event.type === 'modal');
  return { app, page, sent, shown };
}

fakeTimersEachTest();

describe('app feedback', () => {
  it('sends "功能异常" unless another type is chosen, with the photos, and goes back after the thanks', async () => {
    const { app, page, sent, shown } = await openFeedback();
    expect(page.state.type).toBe(FeedbackType.malfunction);
    app.platform.chosenImages.push(['blob:s1']);
    await page.addPhotos();
    // submit takes the photo addresses known at that moment, so the upload has to finish before
    // it.
    await page.photos.idle();
    page.chooseType(FeedbackType.experience);
    page.setContent('扫码后页面偶尔空白');
    await page.submit();
    expect(app.server.callsTo(UPLOAD).map((call) => call.filePath)).toEqual(['blob:s1?q=30']);
    expect(sent()).toEqual([{ content: '扫码后页面偶尔空白', imgs: ['https://img/f1.jpg'], type: 2 }]);
    expect(shown()).toEqual([{ type: 'modal', options: { title: '提示', content: '感谢您的反馈！', showCancel: false } }]);
    // Going back comes after the modal is answered; a cancelled answer would keep the page open.
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateBack', delta: undefined });
    expect(app.topPath()).toBe('secpages/setting/setting');
  });

  it('asks for a text and sends nothing while it is empty', async () => {
    const { app, page, sent } = await openFeedback();
    await page.submit();
    expect(app.uiLog).toEqual([{ type: 'toast', title: '请填写描述哦！', icon: 'none', duration: 1500 }]);
    expect(sent()).toEqual([]);
  });

  it('keeps the text to 100 characters', async () => {
    const { page } = await openFeedback();
    // Of 120 characters the first 100 stay; the box cuts the text and does not refuse it.
    page.setContent('好'.repeat(120));
    expect(page.state.content).toHaveLength(100);
  });

  it.each([
    ['a refusal passes silently', refused(500, '提交失败'), []],
    ['no reply says the network failed', transportFailure(), ['网络不给力，请稍后再试']],
  ])('%s and keeps the form', async (_name, reply, toasts) => {
    const { app, page, shown } = await openFeedback();
    // The first submit meets the failure and the second a success. Two calls in the end prove that
    // a failed send does not block the next one.
    app.server.on(SEND, reply, ok());
    page.setContent('建议增加夜间模式');
    await page.submit();
    expect(shown().map((event) => (event.type === 'toast' ? event.title : event.type))).toEqual(toasts);
    expect(app.topPath()).toBe(FEEDBACK);
    await page.submit();
    expect(app.server.callsTo(SEND)).toHaveLength(2);
  });

  it('sends one feedback for a double tap', async () => {
    const { app, page } = await openFeedback();
    // Holding the reply keeps the first send under way while the second tap comes, which must
    // return without a request.
    const hold = app.server.hold(SEND);
    page.setContent('很好用');
    const first = page.submit();
    void page.submit();
    (await hold.arrived()).reply(ok());
    await first;
    await settle();
    expect(hold.calls).toHaveLength(1);
  });
});
