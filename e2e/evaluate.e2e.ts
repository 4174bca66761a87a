/*
 * Checks the evaluation pages as a logged-in driver, in three tests that each open their own
 * context. The first evaluates an area other than the stored one, then sends app feedback, and
 * compares the requests the browser sends with what was chosen on screen. The second opens a web
 * form in a frame and leaves it, and the third types into the phone field to see what it keeps.
 * Request and chooser listeners are set up before the clicks that trigger them.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/**
 * The stored phone reappears in the submitted evaluation and in the contact field, and the stored
 * area is the one the form opens with.
 */
const driver = {
  token: 'standin-token-1',
  authStatus: 1,
  mytel: '13800000001',
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

describe('evaluating a service area', () => {
  it('evaluates another area from the middle button, then sends app feedback', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', driver);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 117.2513, latitude: 31.7525 });
    // Restarts the app so that it starts with the permission and position set just above.
    await page.reload();
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();

    await page.getByRole('button', { name: '评价服务区' }).click();
    await waitForPage(page, 'secpages/evaluate/evaluate');
    // Looked up again at each use, so it serves both before the area is chosen and after the
    // return to the form.
    const form = topPage(page);
    await form.locator('.evaluate__area-name', { hasText: '合肥南服务区' }).waitFor();

    await form.getByText('点击切换').click();
    await waitForPage(page, 'secpages/evaluate/choosearea');
    const choice = topPage(page);
    await choice.getByText('距您最近的服务区').waitFor();
    await choice.getByRole('searchbox', { name: '搜索服务区名称' }).fill('巢湖');
    await choice.getByRole('button', { name: '搜索' }).click();
    await choice.locator('.row', { hasText: '巢湖服务区' }).click();

    await waitForPage(page, 'secpages/evaluate/evaluate');
    // The form was opened for the stored area; the new name shows that the choice was carried back
    // to it.
    await form.locator('.evaluate__area-name', { hasText: '巢湖服务区' }).waitFor();
    await form.getByRole('button', { name: '不满意', exact: true }).click();
    await form.getByText('3.您不满意的方面有哪些（可多选）').waitFor();
    await form.getByRole('button', { name: '卫生环境' }).click();
    await form.getByRole('button', { name: '加油' }).click();
    // Texts come in document order, not click order: 加油 was pressed last yet stands before 卫生环境.
    const lit = await form.locator('.chip--on').allTextContents();
    expect(lit.map((text) => text.trim())).toEqual(['不满意', '加油', '卫生环境']);

    const album = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // The path is relative to the working directory, so the tests have to be run from the
    // project's root.
    await (await album).setFiles({ name: 'area.png', mimeType: 'image/png', buffer: await readFile('public/static/image/logo.png') });
    await form.locator('.photos__img').waitFor();
    await form.getByText('1/3').waitFor();

    // Waiting starts before the submit, since the request may leave during the click itself.
    const submitted = page.waitForRequest((request) => request.url().endsWith('/v5/complaint/complaintFromApp'));
    await form.getByRole('button', { name: '提交' }).click();
    // Extra fields in the body are ignored, but arrays must agree in length and order. The area is
    // 104, the one chosen, not the stored 101; the picture is sent as the path its upload
    // received, not as data.
    expect((await submitted).postDataJSON()).toMatchObject({
      serviceAreaId: '104',
      telphone: '13800000001',
      answerItemList: [
        { questionId: 1, questionItemIds: [19] },
        { questionId: 2, questionItemIds: [33] },
        { questionId: 11, questionItemIds: [51] },
      ],
      imgs: [expect.stringMatching(/^\/app-api\/__standin\/files\/\d+$/)],
    });
    await waitForPage(page, 'secpages/evaluate/evaluateSuccess');
    const success = topPage(page);
    await success.locator('.result-card__title', { hasText: '反馈成功' }).waitFor();
    await success.getByText('积分+10').waitFor();
    await success.getByRole('button', { name: '返回首页' }).click();
    await waitForPage(page, 'pages/index/index');

    // From the same document this changes only the hash, so the reload is needed to start the app
    // on the feedback page.
    await page.goto(`${appUrl()}#/secpages/evaluate/evaapp`);
    await page.reload();
    await waitForPage(page, 'secpages/evaluate/evaapp');
    // Collects from here on each matching request the page sends, so that a second one would show
    // up in the final comparison.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v1/appFeedback/complaint')) posts.push(request.postData() ?? '');
    });
    const feedback = topPage(page);
    await expect(feedback.getByRole('radio', { name: '功能异常' }).getAttribute('aria-checked')).resolves.toBe('true');
    await feedback.getByRole('radio', { name: '体验问题' }).click();
    await feedback.getByRole('textbox', { name: '问题描述' }).fill('评价页面很好用，希望能保存草稿');
    // The comma counts too: seven characters on either side of it make 15.
    await feedback.getByText('15/100字').waitFor();
    // Two quick clicks must still send one feedback; the single entry expected in posts below
    // proves it.
    await feedback.getByRole('button', { name: '确定' }).dblclick();
    const thanks = page.getByRole('dialog').filter({ hasText: '感谢您的反馈！' });
    await thanks.getByText('提示').waitFor();
    await thanks.getByRole('button').click();
    // Waits for the dialog to leave the document, not merely to be hidden.
    await thanks.waitFor({ state: 'detached' });
    // Opened at its address, the page has nothing beneath: its back goes to the home tab.
    await waitForPage(page, 'pages/index/index');
    // One entry means the double click sent once, and type 2 goes with the option picked here
    // instead of the preselected one.
    expect(posts.map((body) => JSON.parse(body))).toEqual([{ content: '评价页面很好用，希望能保存草稿', imgs: [], type: 2 }]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the web evaluation form at its address and leaves it for home', async () => {
    // This address has its own question mark and ampersand. Encoded below, it stays a single src
    // value; left raw, serviceAreaId would be read as a parameter of the route.
    const src = `${appUrl()}app/evaluate/index.html?complaintId=E1&serviceAreaId=101`;
    const { page, context, errors } = await openApp(browser(), `#/secpages/evaluate/evaH5?src=${encodeURIComponent(src)}`, driver);
    await waitForPage(page, 'secpages/evaluate/evaH5');
    const web = topPage(page);
    await web.getByRole('heading', { name: '评价服务区' }).waitFor();
    // Content inside an iframe is not reached by the page's own locators, so the frame is entered
    // by its title.
    const frame = web.frameLocator('iframe[title="评价服务区"]');
    await frame.getByRole('cell', { name: 'E1' }).waitFor();
    await web.getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'pages/index/index');
    // The test's storage seeding runs in every frame, and the sandboxed frame may not touch storage.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows in the contact fields only what the form keeps', async () => {
    const { page, context, errors } = await openApp(browser(), `#/secpages/evaluate/evaluate?areaid=101&areaname=${encodeURIComponent('合肥南服务区')}`, driver);
    await waitForPage(page, 'secpages/evaluate/evaluate');
    const phone = topPage(page).getByRole('textbox', { name: '电话：' });
    // The field takes the stored phone some time after the page is visible, so its value is polled
    // before typing starts.
    await expect.poll(() => phone.inputValue()).toBe('13800000001');
    // Letters and a twelfth digit are dropped, also where what is kept stays the same.
    await phone.fill('138a000000012');
    // Without the letter 138000000012 is left, twelve digits; the first eleven are 13800000001,
    // the value the field held before.
    await expect.poll(() => phone.inputValue()).toBe('13800000001');
    await phone.fill('139');
    // The kept value is 139 before and after, so a field redrawn only when that value changes
    // would still show the x.
    await phone.fill('139x');
    await expect.poll(() => phone.inputValue()).toBe('139');
    expect(errors).toEqual([]);
    await context.close();
  });
});
