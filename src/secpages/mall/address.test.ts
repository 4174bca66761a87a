import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { addressProblem, createAddadressPage } from './addadress';
import { createAddressPage } from './address';

const LIST = 'GET /v4/memberInfo/getMemberShippingAddress';
const ONE = 'GET /v4/memberInfo/getShippingAddressById';
const DEFAULT = 'POST /v4/memberInfo/setDefaultMemberShippingAddress';
const DELETE = 'POST /v4/memberInfo/deleteMemberShippingAddress';
const ADD = 'POST /v4/memberInfo/addMemberShippingAddress';
const MODIFY = 'POST /v4/memberInfo/submitModifyMemberShippingAddress';
const REGIONS = 'GET /v1/serviceArea/getAreas';

const TREE = [
  { name: '安徽省', areaCode: '340000', childrens: [{ name: '合肥市', areaCode: '340100' }, { name: '芜湖市', areaCode: '340200' }] },
  { name: '上海市', areaCode: '310000', childrens: [] },
];

const address = (id: number, defaultStatus = 0) => ({ id, name: `收货人${id}`, mobilePhone: '13800000001', address: `地址${id}`, defaultStatus });

async function openList(replies: { del?: Reply; setDefault?: Reply } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server
    .on(LIST, ok([address(501, 1), address(502), address(503)]))
    .on(DEFAULT, replies.setDefault ?? ok())
    .on(DELETE, replies.del ?? ok());
  await app.shell.navigateTo('secpages/mall/malldetail', { id: '1001' });
  return openSettled(app, 'secpages/mall/address', createAddressPage);
}

async function openForm(query: Record<string, string> = {}, save: Reply = ok()) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(ONE, ok(address(502))).on(ADD, save).on(MODIFY, save);
  return openSettled(app, 'secpages/mall/addadress', createAddadressPage, query);
}

/** Types a receiver, a phone and an address into the form. */
function fill(page: ReturnType<typeof createAddadressPage>, name: string, phone: string, address: string): void {
  page.setName(name);
  page.setPhone(phone);
  page.setAddress(address);
}

fakeTimersEachTest();

describe('address list', () => {
  it('hands the chosen address to the checkout in its place, with its id alone', async () => {
    const { app, page } = await openList();
    await page.choose(page.state.addresses[1]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/confirm', query: { addressid: 502 } });
    expect(app.server.callsTo(LIST)).toHaveLength(1);
  });

  it('moves the default tick once the server took it, and leaves it where it was otherwise', async () => {
    const { app, page } = await openList();
    await page.setDefault(page.state.addresses[2]!);
    expect(app.server.callsTo(DEFAULT).map((c) => [c.query, c.body])).toEqual([[{ shippingAddressId: '503' }, {}]]);
    expect(page.state.addresses.map((a) => a.defaultStatus)).toEqual([false, false, true]);
    app.server.on(DEFAULT, refused(500, '设置失败'));
    await page.setDefault(page.state.addresses[0]!);
    expect(page.state.addresses.map((a) => a.defaultStatus)).toEqual([false, false, true]);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([]);
  });

  it('deletes at once, the default address too, without asking', async () => {
    const { app, page } = await openList();
    await page.remove(page.state.addresses[0]!);
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([]);
    expect(app.server.callsTo(DELETE).map((c) => c.query)).toEqual([{ shippingAddressId: '501' }]);
    expect(page.state.addresses.map((a) => a.id)).toEqual([502, 503]);
  });

  it.each([
    ['a refusal shows its message', refused(500, '该地址不存在'), '该地址不存在'],
    ['no reply shows the network text', transportFailure(), '网络不给力，请稍后再试'],
  ])('keeps the card when a deletion fails: %s', async (_case, reply, toast) => {
    const { app, page } = await openList({ del: reply });
    await page.remove(page.state.addresses[1]!);
    expect(page.state.addresses).toHaveLength(3);
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: toast, icon: 'none' });
  });

  it('replaces itself with the form: an address to edit, or an empty one', async () => {
    const { app, page } = await openList();
    await page.edit(page.state.addresses[1]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/addadress', query: { id: 502 } });
    const again = await openList();
    await again.page.add();
    expect(again.app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/addadress', query: undefined });
  });
});

describe('address form', () => {
  it.each([
    ['an empty form', '', '', '', '手机号不正确'],
    ['a phone starting 12', '张三', '12800000001', '合肥', '手机号不正确'],
    ['a phone starting 16', '张三', '16800000001', '合肥', '手机号不正确'],
    ['ten digits', '张三', '1380000000', '合肥', '手机号不正确'],
    ['a phone with a letter', '张三', '1380000000a', '合肥', '手机号不正确'],
    ['no receiver', '', '13800000001', '合肥', '请填写完整'],
    ['no address', '张三', '13800000001', '', '请填写完整'],
    ...['13', '14', '15', '17', '18', '19'].map((head): [string, string, string, string, undefined] => [`a phone starting ${head}`, '张三', `${head}800000001`, '合肥', undefined]),
  ])('checks %s', (_case, name, mobilePhone, where, problem) => {
    expect(addressProblem({ name, mobilePhone, address: where })).toBe(problem);
  });

  it('shows what is wrong and sends nothing', async () => {
    const { app, page } = await openForm();
    await page.save();
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '手机号不正确', icon: 'none', duration: 1500 });
    expect(app.server.callsTo(ADD)).toEqual([]);
  });

  it('adds a new address and gives its place to the address list', async () => {
    const { app, page } = await openForm();
    fill(page, '张三', '139000000021', '合肥市蜀山区');
    await page.save();
    expect(app.server.callsTo(ADD).map((c) => c.body)).toEqual([{ address: '合肥市蜀山区', mobilePhone: '13900000002', name: '张三' }]);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/address', query: undefined });
  });

  it('reads the address to edit first, and sends the change with its id', async () => {
    const { app, page } = await openForm({ id: '502' });
    expect(app.server.callsTo(ONE).map((c) => c.query)).toEqual([{ shippingAddressId: '502' }]);
    expect([page.state.name, page.state.mobilePhone, page.state.address]).toEqual(['收货人502', '13800000001', '地址502']);
    page.setAddress('新地址');
    await page.save();
    expect(app.server.callsTo(MODIFY).map((c) => c.body)).toEqual([
      { address: '新地址', mobilePhone: '13800000001', name: '收货人502', shippingAddressId: '502' },
    ]);
    expect(app.server.callsTo(ADD)).toEqual([]);
  });

  it.each([
    ['refused: nothing shown', refused(500, '保存失败'), []],
    ['without reply: the network text', transportFailure(), ['网络不给力，请稍后再试']],
  ])('stays with the form when saving fails, %s', async (_case, reply, toasts) => {
    const { app, page } = await openForm({}, reply);
    fill(page, '张三', '13900000002', '合肥');
    await page.save();
    expect(app.uiLog.flatMap((e) => (e.type === 'toast' ? [e.title] : []))).toEqual(toasts);
    expect(app.topPath()).toBe('secpages/mall/addadress');
    expect(page.state.name).toBe('张三');
  });

  it('saves once while the save is on its way', async () => {
    const { app, page } = await openForm();
    const hold = app.server.hold(ADD);
    fill(page, '张三', '13900000002', '合肥');
    const first = page.save();
    const second = page.save();
    (await hold.arrived()).reply();
    await Promise.all([first, second]);
    expect(app.server.callsTo(ADD)).toHaveLength(1);
  });
});

describe('address form with the region picker', () => {
  async function openWithTree(query: Record<string, string> = {}, stored = '安徽省芜湖市镜湖区长江路88号') {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(REGIONS, ok(TREE)).on(ONE, ok({ ...address(502), address: stored })).on(ADD, ok()).on(MODIFY, ok());
    return openSettled(app, 'secpages/mall/addadress', createAddadressPage, query);
  }

  it('sends the picked region\'s names before the rest, as one address', async () => {
    const { app, page } = await openWithTree();
    page.openRegion();
    expect(page.state.regionOpen).toBe(true);
    page.chooseRegion('010200');
    expect([page.state.regionOpen, page.state.region]).toEqual([false, ['安徽省', '芜湖市']]);
    fill(page, '张三', '13900000002', '镜湖区长江路88号');
    await page.save();
    expect(app.server.callsTo(ADD).map((c) => c.body)).toEqual([{ address: '安徽省芜湖市镜湖区长江路88号', mobilePhone: '13900000002', name: '张三' }]);
  });

  it('needs no region: a whole address typed out is sent as it stands', async () => {
    const { app, page } = await openWithTree();
    fill(page, '张三', '13900000002', '上海市浦东新区世纪大道1号');
    await page.save();
    expect(app.server.callsTo(ADD).map((c) => (c.body as { address: string }).address)).toEqual(['上海市浦东新区世纪大道1号']);
  });

  it('shows an address to edit split into its region and the rest, and sends it back unchanged', async () => {
    const { app, page } = await openWithTree({ id: '502' });
    expect([page.state.region, page.state.address, page.regionKey.value]).toEqual([['安徽省', '芜湖市'], '镜湖区长江路88号', '010200']);
    await page.save();
    expect(app.server.callsTo(MODIFY).map((c) => (c.body as { address: string }).address)).toEqual(['安徽省芜湖市镜湖区长江路88号']);
  });

  it.each([
    ['the tree comes after the address', false, ['安徽省', '芜湖市'], '镜湖区长江路88号'],
    ['the driver types before the tree comes', true, [], '安徽省芜湖市镜湖区长江路88号，北门'],
  ])('splits a read address only while the driver has not changed it: %s', async (_case, types, region, rest) => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(REGIONS, ok(TREE)).on(ONE, ok({ ...address(502), address: '安徽省芜湖市镜湖区长江路88号' }));
    const hold = app.server.hold(REGIONS);
    const page = await app.open('secpages/mall/addadress', createAddadressPage, { id: '502' });
    await settle();
    if (types) page.setAddress(`${page.state.address}，北门`);
    (await hold.arrived()).reply();
    await settle();
    expect([page.state.region, page.state.address]).toEqual([region, rest]);
  });

  it('has no region to pick without a tree, and keeps a read address whole', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(REGIONS, refused(500, '服务维护中')).on(ONE, ok({ ...address(502), address: '安徽省芜湖市镜湖区长江路88号' }));
    const page = await app.open('secpages/mall/addadress', createAddadressPage, { id: '502' });
    await settle();
    page.openRegion();
    expect([page.state.regionOpen, page.state.region, page.state.address]).toEqual([false, [], '安徽省芜湖市镜湖区长江路88号']);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([]);
  });

  it('ignores a key the tree does not hold', async () => {
    const { page } = await openWithTree();
    page.chooseRegion('010200');
    page.chooseRegion('090100');
    expect(page.state.region).toEqual(['安徽省', '芜湖市']);
  });
});
