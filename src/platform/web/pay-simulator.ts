import type { MiniProgramLaunch, ShareFacility } from '../types';

export interface PaySimulatorOptions {
  /** The stand-in's base address; the simulator reports a payment there. */
  baseUrl: string;
  /** Sends the app to the background and back, as a trip to the mini-program does. */
  backgroundTrip(): void;
}

const KINDS: Record<string, string> = {
  appPay: '餐饮订单',
  walletpay: '钱包充值',
  rescuepay: '道路救援',
  ureapay: '尿素订单',
  travelpay: '畅行卡订单',
  mallPay: '商城订单',
};

/** Launches of the payment mini-program; any other mini-program is only shown, with nothing to pay. */
const PAY_PAGES = 'pages/appPay/';

/** What is being paid, from the launch path, without the login token. */
export function describeLaunch(path: string): { kind: string; keys: [string, string][] } {
  const [page = '', query = ''] = path.split('?');
  const kind = page.split('/').pop() ?? '';
  const keys = [...new URLSearchParams(query)].filter(([key]) => key !== 'token');
  return { kind: KINDS[kind] ?? kind, keys };
}

const STYLE = `
.pay-sim{position:fixed;inset:0;z-index:990;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;
  font:15px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}
.pay-sim__sheet{width:100%;background:#fff;border-radius:14px 14px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom))}
.pay-sim__title{margin:0 0 4px;font-size:17px;font-weight:600;text-align:center}
.pay-sim__note{margin:0 0 14px;color:#999;font-size:12px;text-align:center}
.pay-sim__row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f2f2f2}
.pay-sim__row span:first-child{color:#888}
.pay-sim__buttons{display:flex;gap:12px;margin-top:18px}
.pay-sim__buttons button{flex:1;height:44px;border-radius:22px;border:1px solid #ddd;background:#fff;font:inherit}
.pay-sim__buttons .pay-sim__ok{background:#07c160;border-color:#07c160;color:#fff}`;

/**
 * Stands in for the operator's payment mini-program in a browser: it shows what is being paid and
 * lets the tester pay or cancel. A payment is reported to the stand-in, which marks the order paid;
 * either way the app then goes to the background and returns, as it does from the real one.
 */
export function createPaySimulator({ baseUrl, backgroundTrip }: PaySimulatorOptions): ShareFacility {
  return {
    providers: () => Promise.resolve([{ id: 'weixin' }]),
    share: () => Promise.reject(new Error('the payment simulator shares nothing')),
    launchMiniProgram(_provider, launch: MiniProgramLaunch) {
      const root = document.createElement('div');
      root.className = 'pay-sim';
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-label', '支付模拟');
      const paying = launch.path.startsWith(PAY_PAGES);
      const { kind, keys } = describeLaunch(launch.path);
      const sheet = document.createElement('div');
      sheet.className = 'pay-sim__sheet';
      const style = document.createElement('style');
      style.textContent = STYLE;
      const title = document.createElement('p');
      title.className = 'pay-sim__title';
      title.textContent = paying ? `支付：${kind}` : '打开小程序';
      const note = document.createElement('p');
      note.className = 'pay-sim__note';
      note.textContent = paying ? '支付模拟（演示环境）' : '小程序模拟（演示环境）';
      sheet.append(title, note);
      const rows: [string, string][] = paying ? keys : [['path', launch.path]];
      for (const [key, value] of rows) {
        const row = document.createElement('div');
        row.className = 'pay-sim__row';
        const name = document.createElement('span');
        name.textContent = key;
        const text = document.createElement('span');
        text.textContent = value;
        row.append(name, text);
        sheet.append(row);
      }
      const buttons = document.createElement('div');
      buttons.className = 'pay-sim__buttons';
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.textContent = '取消';
      const pay = document.createElement('button');
      pay.type = 'button';
      pay.className = 'pay-sim__ok';
      pay.textContent = '支付成功';
      buttons.append(cancel);
      if (paying) buttons.append(pay);
      sheet.append(buttons);
      root.append(style, sheet);

      const leave = (): void => {
        root.remove();
        backgroundTrip();
      };
      cancel.addEventListener('click', leave);
      pay.addEventListener('click', () => {
        pay.disabled = true;
        cancel.disabled = true;
        fetch(`${baseUrl}/__standin/pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(launch),
        })
          .catch((error: unknown) => console.error('the stand-in did not take the payment', error))
          .finally(leave);
      });
      document.body.append(root);
      return Promise.resolve();
    },
  };
}
