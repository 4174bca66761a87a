/*
 * Drives the rescue evaluation page through a test app with a scripted server, checking what is
 * sent, what is shown and which page is left on top. One helper opens the page over the map page
 * with the tags, the send and the uploads already answered. A test that needs another reply to the
 * send sets it after that, before it submits.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createRescueEvaPage } from './rescueeva';

const EVA = 'secpages/rescue/rescueeva';
const TAGS = 'GET /v1/roadRescue/commentTags';
const SEND = 'POST /v1/roadRescue/orderComment';
const UPLOAD = 'POST /v1/upload/orderComment';

async function openEva(type: string) {
  const app = createTestApp({ stored: { token: 'tk' } });
  // Type '1' gets three tags and any other type two, so the tags on the page show which
  // satisfaction was asked for.
  app.server.on(TAGS, (call: { query: Record<string, string> }) => ok(call.query.type === '1' ? ['到达迅速', '态度热情', '专业高效'] : ['到达太慢', '收费偏高']));
  app.server.on(SEND, ok());
  let n = 0;
  app.server.on(UPLOAD, () => ok(`https://img/${(n += 1)}.jpg`));
  // The evaluation page goes back once the server has taken the evaluation, so a page must lie
  // beneath it.
  await app.open('secpages/rescue/map', () => ({}));
  return openSettled(app, EVA, createRescueEvaPage, { type, id: '7003', num: 'JY&1' });
}

fakeTimersEachTest();

describe('rescue evaluation', () => {
  it('sends a satisfied evaluation with nothing chosen, typed or added', async () => {
    const { app, page } = await openEva('1');
    expect(app.server.callsTo(TAGS).map((c) => c.query)).toEqual([{ type: '1' }]);
    await page.submit();
    expect(app.server.callsTo(SEND).map((c) => c.body)).toEqual([{ content: '', rescueId: '7003', rescueNo: 'JY&1', picUrls: [], good: '1', tags: [] }]);
    expect(app.uiLog.find((e) => e.type === 'modal')).toEqual({ type: 'modal', options: { title: '提示', content: '感谢您的评价', showCancel: false } });
    // The page starts going back without waiting for it, so the map may not be on top yet when
    // submit resolves.
    await settle();
    expect(app.topPath()).toBe('secpages/rescue/map');
  });

  it('sends an unsatisfied one with its tags in tap order, its text and its photos, and refuses it without text', async () => {
    const { app, page } = await openEva('2');
    expect(page.state.form.tags.map((t) => t.text)).toEqual(['到达太慢', '收费偏高']);
    // Tag 1 goes on, 0 goes on, 1 comes off and goes on again at the end: the order sent is 0, 1.
    page.toggleTag(1);
    page.toggleTag(0);
    page.toggleTag(1);
    page.toggleTag(1);
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '请填写内容~~', icon: 'none', duration: 1500 });
    expect(app.server.callsTo(SEND)).toEqual([]);

    // Four characters and 200 more make 204; the cut at 120 keeps the four and 116 of the rest.
    page.setContent(`等了很久${'啊'.repeat(200)}`);
    expect(page.state.counter).toBe('120/120字');
    app.platform.chosenImages.push(['a', 'b', 'c', 'd']);
    await page.addPhotos();
    await settle();
    // Four images come back though three were asked for; three are kept, and dropping the first
    // leaves 2.jpg and 3.jpg.
    expect([app.platform.chooseCalls[0]?.count, page.state.canAddPhoto]).toEqual([3, false]);
    page.removePhoto(0);
    await page.submit();
    const [sent] = app.server.callsTo(SEND).map((c) => c.body as Record<string, unknown>);
    expect(sent).toEqual({
      content: `等了很久${'啊'.repeat(116)}`,
      rescueId: '7003',
      rescueNo: 'JY&1',
      picUrls: ['https://img/2.jpg', 'https://img/3.jpg'],
      good: '0',
      tags: ['到达太慢', '收费偏高'],
    });
  });

  it.each([
    ['refused', refused(500, '该救援已评价'), { type: 'modal', options: { title: '提示', content: '该救援已评价', showCancel: false } }],
    ['without a reply', transportFailure(), { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }],
  ])('keeps the form when the evaluation is %s', async (_case, reply, shown) => {
    const { app, page } = await openEva('2');
    app.server.on(SEND, reply);
    page.setContent('收费偏高');
    await page.submit();
    await settle();
    expect(app.uiLog.at(-1)).toEqual(shown);
    expect([app.topPath(), page.state.form.content]).toEqual([EVA, '收费偏高']);
  });
});
