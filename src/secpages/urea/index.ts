import { operatorQrQuery, operatorQrValue } from '@/domain/qr-dispatch';
import type { PageContext } from '@/shell/types';
import { machineInfo } from './api';

/** The key of a urea machine's code; the machine id follows its "=". */
const MACHINE_KEY = 'tulanUid';
/** The success toast stands this long before the purchase page opens. */
const OPEN_DELAY_MS = 1000;

/** What the scanned text names: a machine id, a text to show, or nothing of the operator's. */
export type MachineScan = { kind: 'machine'; machineId: string } | { kind: 'notice'; text: string } | { kind: 'foreign' };

/**
 * Reads a scanned text as a urea machine's code: only the operator's codes count; the machine id is
 * the first value of the code's query, up to a further "=" if one follows.
 */
export function readMachineScan(text: string, operatorQrDomain: string): MachineScan {
  if (!operatorQrDomain || !text.includes(operatorQrDomain)) return { kind: 'foreign' };
  const query = operatorQrQuery(text);
  if (!query.includes(MACHINE_KEY)) return { kind: 'notice', text };
  return { kind: 'machine', machineId: operatorQrValue(query) };
}

export function createIndexPage(ctx: PageContext) {
  // A scan is under way, or its machine is about to open: another tap waits for it.
  let busy = false;
  let openTimer: ReturnType<typeof setTimeout> | undefined;

  const openMachine = (machineId: string): Promise<void> =>
    new Promise((resolve) => {
      openTimer = setTimeout(() => {
        openTimer = undefined;
        ctx.ui.hideLoading();
        void ctx.nav.navigateTo('secpages/urea/details', { machineId }).then(resolve);
      }, OPEN_DELAY_MS);
    });

  const scan = async (): Promise<void> => {
    let result;
    try {
      result = await ctx.platform.scanner.scan();
    } catch (error) {
      console.log('urea scan failed', error);
      await ctx.ui.showModal({ title: '错误提示', content: '扫描二维码失败' });
      return;
    }
    if (result.cancelled) return;
    const read = readMachineScan(result.value, ctx.settings.operatorQrDomain);
    if (read.kind === 'foreign') return;
    if (read.kind === 'notice') {
      await ctx.ui.showModal({ title: '扫描提示', content: read.text, showCancel: false });
      return;
    }
    const outcome = await machineInfo(ctx, read.machineId);
    if (outcome.kind === 'offline') return;
    if (outcome.kind !== 'ok') {
      ctx.ui.showToast({ title: '设备识别失败', icon: 'none' });
      return;
    }
    // The success mark blocks touches until the purchase page opens.
    ctx.ui.showLoading('二维码扫描成功', true);
    await openMachine(read.machineId);
  };

  return {
    onUnload() {
      clearTimeout(openTimer);
      openTimer = undefined;
    },
    /** "扫一扫". */
    async scan(): Promise<void> {
      if (busy) return;
      busy = true;
      try {
        await scan();
      } finally {
        busy = false;
      }
    },
    /** "我的订单". */
    openOrders(): Promise<void> {
      return ctx.nav.navigateTo('secpages/urea/orderList');
    },
  };
}

export type UreaIndexPage = ReturnType<typeof createIndexPage>;
