/*
 * Runs the driver certification form from opening to submission, against scripted map, scan,
 * compression and certification answers. Opening the form locates the truck, two scans fill the
 * licence fields, and `submit` sends the address, fields, plate and images in one request. Helpers
 * prepare that state, because a submission is stopped while the address or the name is missing.
 * The form for changing a certification runs through the same helpers, in the same app, to show
 * that the two keep separate success flags.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled, type TestApp } from '../../../test/app';
import { doubleTap } from '../../../test/double-tap';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createChangeperfectdetailPage } from './changeperfectdetail';
import { createPerfectdetailPage } from './perfectdetail';

const REGEO = 'GET /__standin/amap/v3/geocode/regeo';
const AUTH = 'POST /v5/user/auth';
const CHANGE = 'POST /v5/user/changeAuth';
const ADDRESS = '安徽省合肥市蜀山区合肥南服务区';

const DRIVER = { 姓名: '李建军', 证号: '340104198806152318', 准驾车型: 'A2', 住址: '合肥市长江西路188号', 性别: '男', 国籍: '中国' };
const VEHICLE = { 号牌号码: '皖A8K352', 车辆类型: '重型厢式货车', 车辆识别代号: 'LZZ1CLSB8KA356721', 发动机号码: 'D0834', 注册日期: '20190320', 所有人: '李建军' };
/**
 * Wraps plain text the way the recogniser nests it: `{ 准驾车型: 'A2' }` becomes `{ 准驾车型: { words:
 * 'A2' } }`.
 */
const wordsOf = (fields: Record<string, string>) => Object.fromEntries(Object.entries(fields).map(([label, words]) => [label, { words }]));
/** A successful scan as the plugin reports it: busy, then the result (as JSON text, as it often comes). */
const recognised = (fields: Record<string, string>, image: string) => [
  { code: 100102 },
  { code: 100103 },
  JSON.stringify({ code: 1, ocrResult: JSON.stringify({ words_result: wordsOf(fields) }), base64Image: image }),
];

type FormFactory = typeof createPerfectdetailPage;

/**
 * Position and map answer are set before the page opens, because loading it already asks for the
 * address. A caller passes its own `app` to prepare the server first or to open a second form over
 * the first; the gate is pushed only onto an empty stack. The type goes in as the number 3 and
 * reaches the page as '3'.
 */
async function openForm(factory: FormFactory = createPerfectdetailPage, path = 'secpages/perfect/perfectdetail', app?: TestApp) {
  app ??= createTestApp({ stored: { token: 'tk' } });
  app.platform.position = { lng: 117.25, lat: 31.75 };
  app.server.on(REGEO, { regeocode: { formatted_address: ADDRESS } });
  // The form is pushed over the gate (or the personal info), where "放弃" leads back.
  if (!app.shell.stack.length) await app.shell.navigateTo('secpages/perfect/perfect');
  return openSettled(app, path, factory, { type: 3 });
}

/**
 * The answers are queued in the order the scans start, driver first, so swapping either pair would
 * hand a licence's fields to the wrong document. The fields are filled only after `settle`, since
 * recognition and image compression finish later.
 */
async function scanBoth(app: TestApp, page: Awaited<ReturnType<typeof openForm>>['page']) {
  app.platform.licenceScans.push(recognised(DRIVER, 'JS-IMG'), recognised(VEHICLE, 'XS-IMG'));
  page.scanDriverLicence();
  page.scanVehicleLicence();
  await settle();
}

/**
 * Drops the loading entries, so a test can compare exactly the messages the user had to read.
 */
const shown = (app: TestApp) => app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast');

describe('certification form', () => {
  it('locates on load and again on "重新定位", keeping the address when the map service does not answer', async () => {
    const { app, page } = await openForm();
    expect(page.state.type).toBe('3');
    expect(page.state.address).toBe(ADDRESS);
    app.server.on(REGEO, transportFailure());
    await page.relocate();
    expect(page.state.address).toBe(ADDRESS);
    app.platform.position = new Error('off');
    await page.relocate();
    expect(page.state.address).toBe('无法获取定位');
    // Loading and the first `relocate` account for the two calls. The last `relocate` fails at the
    // position itself, so the map service is not asked and the old address gives way to the
    // failure text.
    expect(app.server.callsTo(REGEO)).toHaveLength(2);
  });

  it('scans with every option of the plugin, the keys of the settings and the document asked for', async () => {
    const { app, page } = await openForm();
    page.scanDriverLicence();
    page.scanVehicleLicence();
    const common = {
      apiKey: 'standin-ocr-api-key',
      secretKey: 'standin-ocr-secret-key',
      ocr: true,
      hintTextColor: '#FF0000',
      hintTextBackgroundColor: '#FFFFFF',
      backgroundColor: '#000000',
      autoScanIdCard: 0,
      templateId: '',
      albumEnable: 0,
      scaleWidth: 0.2,
      scaleHeight: 0.2,
      base64Quality: 40,
    };
    // The two document names are easy to confuse: `driverLicense` belongs to `scanDriverLicence`,
    // `drivingLicense` to `scanVehicleLicence`. All other options are the same for both.
    expect(app.platform.licenceScanCalls).toEqual([
      { ...common, ocrType: 'driverLicense' },
      { ...common, ocrType: 'drivingLicense' },
    ]);
  });

  // Codes may come as numbers or as text, as the '-3' row shows. 100100 and 100102 put up a
  // loading mark, and the code after each takes it down. An unknown code such as 7 does nothing,
  // and no code in this table opens the fields to edits.
  it.each([
    [-1, { type: 'modal', options: { content: '识别失败，请重新识别-1', showCancel: false } }],
    [-2, { type: 'modal', options: { content: '识别失败，请重新识别-3', showCancel: false } }],
    ['-3', { type: 'modal', options: { content: '识别失败，请重新识别-3', showCancel: false } }],
    [-4, { type: 'modal', options: { content: '识别失败，请重新识别', showCancel: false } }],
    [-5, { type: 'modal', options: { title: '权限受限', content: '您拒绝了一些权限，可能导致该服务无法正常使用', showCancel: false } }],
    [100100, { type: 'loading', title: '加载中...' }],
    [100101, { type: 'hideLoading' }],
    [100102, { type: 'loading', title: '获取结果...' }],
    [100103, { type: 'hideLoading' }],
    [7, undefined],
  ])('acts on the scan code %s', async (code, effect) => {
    const { app, page } = await openForm();
    // The assertion compares the whole log, so whatever opening the form wrote must go first.
    app.uiLog.length = 0;
    app.platform.licenceScans.push([{ code }]);
    page.scanVehicleLicence();
    await settle();
    expect(app.uiLog).toEqual(effect ? [effect] : []);
    expect(page.state.editable).toBe(false);
  });

  it('merges two scans of the vehicle licence, the plate taken from the scan that names one, and opens every field to edits', async () => {
    const { app, page } = await openForm();
    expect(page.plateOpens()).toBe(false);
    // Before a successful scan an edit is dropped silently, so the name stays empty.
    page.setWords('driver', '姓名', '不可编辑');
    expect(page.state.driver['姓名']?.words).toBe('');

    app.platform.licenceScans.push(recognised(VEHICLE, 'XS-1'), recognised({ 车辆类型: '重型半挂牵引车', 使用性质: '货运' }, 'XS-2'));
    page.scanVehicleLicence();
    await settle();
    expect(app.platform.compressBase64Calls).toEqual([{ base64: 'XS-1', compressSize: 150 }]);
    expect(page.state).toMatchObject({ editable: true, plate: '皖A8K352', vehicleImage: 'small:XS-1' });
    // The second scan names no plate, so this hand edit must survive it: 皖A8K35D stays, while the
    // vehicle type is overwritten and the identification number from the first scan is kept.
    page.setPlate('皖A8K35D');
    page.scanVehicleLicence();
    await settle();
    expect(page.state.vehicle['车辆类型']?.words).toBe('重型半挂牵引车');
    expect(page.state.vehicle['使用性质']?.words).toBe('货运');
    expect(page.state.vehicle['车辆识别代号']?.words).toBe('LZZ1CLSB8KA356721');
    expect(page.state.plate).toBe('皖A8K35D');
    expect(page.state.vehicleImage).toBe('small:XS-2');

    // The driving-licence fields take edits after a vehicle scan alone.
    expect(page.plateOpens()).toBe(true);
    page.setWords('driver', '姓名', '李建国');
    expect(page.state.driver['姓名']?.words).toBe('李建国');
    expect(page.state.driverImage).toBe('');
  });

  it('leaves the page as it was when the compression fails', async () => {
    const { app, page } = await openForm();
    app.platform.licenceScans.push(recognised(DRIVER, 'JS'));
    // The answer with code 0 stands for a failed compression. Recognition itself succeeded here,
    // so the empty name shows that scanned fields are not applied unless the image could be
    // compressed too.
    app.platform.compressAnswers.push({ code: 0 });
    page.scanDriverLicence();
    await settle();
    expect(page.state.editable).toBe(false);
    expect(page.state.driver['姓名']?.words).toBe('');
  });

  it.each([
    ['an address still on its way gives the address modal', true, { type: 'modal', options: { content: '地址获取失败，请重新获取', showCancel: false } }],
    ['with an address, the name decides', false, { type: 'toast', title: '姓名错误', icon: 'none', duration: 1500 }],
  ])('submitting before any scan: %s', async (_name, geocoding, effect) => {
    const app = createTestApp({ stored: { token: 'tk' } });
    // The hold must be in place before the form opens, because the first address request leaves on
    // load. It keeps the address empty, and `submit` checks the address before the name.
    if (geocoding) app.server.hold(REGEO);
    const { page } = await openForm(createPerfectdetailPage, 'secpages/perfect/perfectdetail', app);
    expect(page.state.address).toBe(geocoding ? '' : ADDRESS);
    await page.submit();
    expect(shown(app)).toEqual([effect]);
    expect(app.server.callsTo(AUTH)).toEqual([]);
  });

  it('sends the whole certification with the plate as edited, and after the success a back press goes home', async () => {
    const { app, page } = await openForm();
    app.server.on(AUTH, ok(200));
    await scanBoth(app, page);
    page.setPlate('皖A8K353');
    await page.submit();
    // Labels the scans did not contain are sent as empty strings, not left out. The plate is the
    // edited 皖A8K353, not the scanned 皖A8K352.
    const [sent] = app.server.callsTo(AUTH);
    expect(sent?.body).toEqual({
      authAddress: ADDRESS,
      type: '3',
      jsName: '李建军',
      jsCardCode: '340104198806152318',
      jsClass: 'A2',
      jsAddress: '合肥市长江西路188号',
      jsBirthday: '',
      jsStartDate: '',
      jsEndDate: '',
      jsFirstIssue: '',
      jsIssuingAuthority: '',
      jsNationality: '中国',
      jsSex: '男',
      jsImgBase64: 'small:JS-IMG',
      xsPlateNo: '皖A8K353',
      xsVehicleType: '重型厢式货车',
      xsVin: 'LZZ1CLSB8KA356721',
      xsEngineNo: 'D0834',
      xsRegisterDate: '20190320',
      xsIssueDate: '',
      xsIssuingAuthority: '',
      xsModel: '',
      xsOwner: '李建军',
      xsAddress: '',
      xsUseCharacter: '',
    });
    expect(page.state).toMatchObject({ successOpen: true, points: 200 });
    expect(page.showsLevel).toBe(true);
    expect(app.platform.loadingShown).toBe(false);

    app.navLog.length = 0;
    await app.shell.backPress();
    await app.shell.settled();
    expect(page.state.leaveOpen).toBe(false);
    expect(app.navLog).toEqual([{ op: 'switchTab', path: 'pages/index/index' }]);
  });

  // Both forms share one app. If they also shared a flag, the first form's success would make a
  // back press on the untouched second form go home instead of asking.
  it('keeps the two forms\' success flags apart', async () => {
    const { app, page } = await openForm();
    app.server.on(AUTH, ok(0)).on(CHANGE, ok(0));
    await scanBoth(app, page);
    await page.submit();
    expect(page.state.points).toBe(0);

    const change = (await openForm(createChangeperfectdetailPage, 'secpages/perfect/changeperfectdetail', app)).page;
    expect(change.showsLevel).toBe(false);
    app.navLog.length = 0;
    await app.shell.backPress();
    expect(change.state.leaveOpen).toBe(true);
    expect(app.navLog).toEqual([]);

    await scanBoth(app, change);
    await change.submit();
    expect(app.server.callsTo(CHANGE)).toHaveLength(1);
    await app.shell.backPress();
    await app.shell.settled();
    expect(app.navLog).toEqual([{ op: 'switchTab', path: 'pages/index/index' }]);
  });

  it('asks before leaving: "继续认证" stays, "放弃" goes back one page', async () => {
    const { app, page } = await openForm();
    await app.shell.backPress();
    expect(page.state.leaveOpen).toBe(true);
    page.keepCertifying();
    expect(page.state.leaveOpen).toBe(false);
    expect(app.topPath()).toBe('secpages/perfect/perfectdetail');
    await app.shell.backPress();
    await page.giveUp();
    expect(app.topPath()).toBe('secpages/perfect/perfect');
  });

  it.each([
    ['a refusal shows the message titled "提示"', refused(500, '该驾驶证已被认证'), [{ type: 'modal', options: { title: '提示', content: '该驾驶证已被认证', showCancel: false } }]],
    ['a lost reply says the network failed', transportFailure(), [{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]],
  ])('%s and keeps the form', async (_name, reply, effect) => {
    const { app, page } = await openForm();
    app.server.on(AUTH, reply);
    await scanBoth(app, page);
    await page.submit();
    expect(shown(app)).toEqual(effect);
    expect(page.state).toMatchObject({ successOpen: false, plate: '皖A8K352', submitting: false });
    // With the flag unset, a back press still asks before leaving, as it does on a form never
    // submitted.
    expect(app.ctx.app.run.certificationAccepted).toBeUndefined();
  });

  it('puts the login page in the place of the form on 1010', async () => {
    const { app, page } = await openForm();
    app.server.on(AUTH, refused(1010, '登录已失效'));
    await scanBoth(app, page);
    await page.submit();
    await app.shell.settled();
    // Only the form is replaced; the gate stays beneath the login page.
    expect(app.shell.stack.map((e) => e.route.path)).toEqual(['secpages/perfect/perfect', 'secpages/login/login']);
  });

  it('sends one submission at a time', async () => {
    const { app, page } = await openForm();
    const hold = app.server.hold(AUTH);
    await scanBoth(app, page);
    await doubleTap(hold, () => page.submit(), ok(5));
    expect(hold.calls).toHaveLength(1);
  });
});
