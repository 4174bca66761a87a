/*
 * Serves a user's wallet: opening it, topping it up, listing its flows, withdrawing the balance
 * and turning points into money. Balances and stored flows sit in state under the user's id, and
 * each credit or withdrawal changes the balance and adds a flow. Balances are in yuan but flows in
 * signed cents, so sums are done in whole cents and divided back at the end. Top-ups, withdrawals
 * and conversions need an opened wallet and are refused without one.
 */
import { fail, ok, signedIn, type Area, type StandinReply } from '../router.ts';
import { STANDIN_SMS_CODE, type StandinState, type StandinUser, type StandinWallet } from '../state.ts';
import { PACKAGES, serverTime, USE_KINDS, type StandinWalletFlow } from '../seed/rewards.ts';
import { moneyTaken } from './food-orders.ts';
import { addPointFlow } from './rewards.ts';

/** Points per yuan when points become wallet money. */
const POINTS_PER_YUAN = 100;

/**
 * Rounding removes floating-point error: 19.99 * 100 is slightly below 1999 and would lose a cent
 * if cut off.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);
const yuanText = (c: number): string => (c / 100).toFixed(2);

function addWalletFlow(state: StandinState, userId: number, flow: StandinWalletFlow): void {
  const flows = state.walletFlows.get(userId) ?? [];
  flows.push(flow);
  // Needed for a user's first flow, when the array was created just above and is not in the map
  // yet.
  state.walletFlows.set(userId, flows);
}

function openWallet(state: StandinState, userId: number): StandinWallet | undefined {
  const wallet = state.wallets.get(userId);
  // A wallet in any status but "101" counts as absent, so callers treat it like one that was never
  // opened.
  return wallet?.numStatus === '101' ? wallet : undefined;
}

/** The flows of a user's wallet, newest first: its own, and the food orders paid from it. */
function flowsOf(state: StandinState, userId: number): StandinWalletFlow[] {
  // Order payments are turned into flows on each read and never stored, so code that pays an order
  // from the wallet must not add a flow as well, or the payment would be listed twice. The sign
  // marks money going out: an order of 12.50 becomes -1250.
  const paid = state.foodOrders
    .filter((o) => o.userId === userId && o.payType === 9 && moneyTaken(o))
    .map((o): StandinWalletFlow => ({ at: o.createdAt, numSmallType: '2', strSmallType: '餐饮消费', cents: -cents(o.payPrice), numStatus: '104', strStatusText: '支付成功' }));
  // The spread makes a new array, so sorting leaves the stored flows in the order they were added.
  return [...(state.walletFlows.get(userId) ?? []), ...paid].sort((a, b) => b.at - a.at);
}

/** What the user's points convert to, in cents. */
const pointsCents = (user: StandinUser): number => Math.floor((user.availablePoints * 100) / POINTS_PER_YUAN);

export type TopUpMark = { balance: number } | { refusal: string };

/**
 * Credits a top-up package paid in the payment mini-program (the payment simulator reports it):
 * the amount paid and its bonus go into the user's opened wallet.
 */
export function creditWalletTopUp(state: StandinState, userId: number, packageId: string, now = Date.now()): TopUpMark {
  const pkg = PACKAGES.find((p) => p.id === packageId);
  if (!pkg) return { refusal: packageId ? '充值套餐不存在' : '请选择充值套餐' };
  const wallet = openWallet(state, userId);
  if (!wallet) return { refusal: '请先开通钱包' };
  const credit = cents(pkg.amount) + cents(pkg.give);
  // With a balance of 10.1 and a credit of 5500 cents this gives (1010 + 5500) / 100 = 65.1.
  wallet.balance = (cents(wallet.balance) + credit) / 100;
  addWalletFlow(state, userId, { at: now, numSmallType: '1', strSmallType: '充值', cents: credit, numStatus: '102', strStatusText: '充值成功' });
  return { balance: wallet.balance };
}

export const walletArea: Area = (router, state) => {
  // A top-up paid in the payment simulator goes into the wallet with its bonus.
  state.payments.set('walletpay', (userId, keys) => {
    // A missing packageId becomes an empty text, which is refused as no package chosen. The
    // callback returns the refusal text, or undefined when the money was credited.
    const credited = creditWalletTopUp(state, userId, keys.packageId ?? '');
    return 'refusal' in credited ? credited.refusal : undefined;
  });

  router.get('/v1/wallet/getPackages', (call): StandinReply => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    return ok(PACKAGES.map((p) => ({ ...p })));
  });

  router.post('/v1/wallet/createAccount', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // The fields of this POST come in the query string, while withdrawApply reads a JSON body.
    const { mobile = '', name = '', validCode = '' } = call.query;
    if (openWallet(state, who.user.id)) return fail(500, '钱包已开通，无需重复开通');
    if (!name.trim()) return fail(500, '请输入本人姓名');
    if (!/^\d{11}$/.test(mobile)) return fail(500, '手机号格式不正确');
    if (mobile !== who.user.mobile) return fail(500, '请使用本人注册手机号开通钱包');
    if (validCode !== STANDIN_SMS_CODE) return fail(500, '验证码错误');
    state.wallets.set(who.user.id, { numStatus: '101', balance: 0 });
    return ok();
  });

  router.get('/v1/wallet/getAccountFlowList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // Missing or non-numeric text gives NaN and falls back to page 1, as "0" does; "-3" is raised
    // to 1 and "2.7" is cut to 2. A page past the end gives an empty list.
    const page = Math.max(1, Math.floor(Number(call.query.pageNum)) || 1);
    const size = Math.max(1, Math.floor(Number(call.query.pageSize)) || 20);
    const rows = flowsOf(state, who.user.id)
      .slice((page - 1) * size, page * size)
      .map((f) => ({
        numSmallType: f.numSmallType,
        strSmallType: f.strSmallType,
        amounts: `${f.cents < 0 ? '-' : '+'}${yuanText(Math.abs(f.cents))}`,
        tradeDate: serverTime(f.at),
        numStatus: f.numStatus,
        strStatusText: f.strStatusText,
      }));
    return ok(rows);
  });

  router.post('/v1/wallet/withdrawApply', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { accountName, accountNo, mobile, name, numType } = call.body;
    if (accountName !== '微信' || numType !== '1') return fail(500, '暂只支持退款至微信');
    if (typeof accountNo !== 'string' || !accountNo.trim() || typeof name !== 'string' || !name.trim()) return fail(500, '请填写完整');
    if (typeof mobile !== 'string' || !/^\d{11}$/.test(mobile)) return fail(500, '收款人手机号格式不正确');
    const wallet = openWallet(state, who.user.id);
    if (!wallet) return fail(500, '请先开通钱包');
    // The flow itself is the record of a pending refund: the request below adds one of type "3" in
    // status "101". While it stands, another request is refused, even if the wallet has been
    // topped up since.
    if ((state.walletFlows.get(who.user.id) ?? []).some((f) => f.numSmallType === '3' && f.numStatus === '101')) {
      return fail(500, '您已有退款申请正在审核中，请耐心等待');
    }
    const balance = cents(wallet.balance);
    if (balance <= 0) return fail(500, '钱包余额为0，无需退款');
    // The whole balance leaves the wallet while the refund is reviewed.
    wallet.balance = 0;
    addWalletFlow(state, who.user.id, { at: Date.now(), numSmallType: '3', strSmallType: '退款', cents: -balance, numStatus: '101', strStatusText: '审核中' });
    return ok();
  });

  router.get('/v1/wallet/geUserScore', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    return ok({ socre: who.user.availablePoints, phonenumber: who.user.mobile, scoreDeductionMoney: yuanText(pointsCents(who.user)) });
  });

  router.post('/v1/wallet/convertUserScore', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const user = who.user;
    const { mobile = '', money = '', score = '' } = call.query;
    const wallet = openWallet(state, user.id);
    if (!wallet) return fail(500, '请先开通钱包');
    if (user.availablePoints <= 0) return fail(500, '暂无积分可兑');
    if (mobile !== user.mobile) return fail(500, '手机号与账户不符');
    // The client sends back the points and money it showed, and both must still match. For 250
    // points the money must be 2.50; comparing in cents lets "2.5" pass too.
    if (Number(score) !== user.availablePoints || cents(Number(money)) !== pointsCents(user)) return fail(500, '积分已变动，请刷新后重试');
    // Both figures are taken before the points are cleared, since pointsCents would give 0
    // afterwards.
    const points = user.availablePoints;
    const credit = pointsCents(user);
    user.availablePoints = 0;
    user.expirePoint = 0;
    wallet.balance = (cents(wallet.balance) + credit) / 100;
    const now = Date.now();
    addWalletFlow(state, user.id, { at: now, numSmallType: '4', strSmallType: '积分兑换', cents: credit, numStatus: '102', strStatusText: '兑换成功' });
    // Shares its time with the wallet flow above, so both histories show the conversion at the
    // same moment.
    addPointFlow(state, user.id, { at: now, bigClass: 2, ...USE_KINDS.wallet, amount: points });
    return ok();
  });
};
