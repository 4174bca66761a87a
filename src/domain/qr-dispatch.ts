import type { RoutePath } from '@/config/routes';
import type { AppContext } from '@/shell/context';

/** The query of an operator QR text: after the first "?", up to the next "?" or the end. */
export function operatorQrQuery(text: string): string {
  const start = text.indexOf('?');
  if (start < 0) return '';
  const rest = text.slice(start + 1);
  const end = rest.indexOf('?');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The value a scanner reads from an operator QR query: after its first "=", up to the next "=" or the end. */
export function operatorQrValue(query: string): string {
  const start = query.indexOf('=');
  if (start < 0) return '';
  const rest = query.slice(start + 1);
  const end = rest.indexOf('=');
  return end < 0 ? rest : rest.slice(0, end);
}

export type QrOutcome =
  /** A page that gets the scanned query whole, as its own. */
  | { kind: 'pageWithQuery'; path: RoutePath; query: string }
  | { kind: 'page'; path: RoutePath; query: Record<string, string> }
  /** The "扫描提示" modal showing the scanned text. */
  | { kind: 'notice'; text: string };

/** Keys of the home scanner, in their order of precedence, and the pages they open. */
const HOME_KEYS: [string, RoutePath][] = [
  ['tulanBid', 'secpages/orders/merchant'],
  ['tulanSid', 'secpages/orders/choosemerchants'],
  ['tulanPid', 'secpages/orders/scpay'],
  ['tulanMbid', 'secpages/mall/myshop'],
];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Where the home scanner's text leads. Never throws, whatever the text holds. */
export function qrDispatch(text: string, operatorQrDomain: string): QrOutcome {
  if (operatorQrDomain && text.includes(operatorQrDomain)) {
    const query = operatorQrQuery(text);
    const found = HOME_KEYS.find(([key]) => query.includes(key));
    return found ? { kind: 'pageWithQuery', path: found[1], query } : { kind: 'notice', text };
  }
  const pieces = text.split('|');
  const head = (pieces[0] ?? '').trim();
  const id = pieces[1] ?? '';
  const kind = DECIMAL.test(head) ? Number(head) : Number.NaN;
  if (kind === 1) return { kind: 'page', path: 'secpages/orders/merchant', query: { tulanBid: id } };
  if (kind === 2) return { kind: 'page', path: 'secpages/orders/choosemerchants', query: { tulanSid: id } };
  return { kind: 'notice', text };
}

/** Acts on a scan's outcome; the notice shows the text as plain text and never opens it. */
export async function followQrOutcome(ctx: Pick<AppContext, 'nav' | 'ui'>, outcome: QrOutcome): Promise<void> {
  switch (outcome.kind) {
    case 'pageWithQuery':
      await ctx.nav.navigateToRaw(outcome.path, outcome.query);
      return;
    case 'page':
      await ctx.nav.navigateTo(outcome.path, outcome.query);
      return;
    case 'notice':
      await ctx.ui.showModal({ title: '扫描提示', content: outcome.text, showCancel: false });
  }
}

/** The home's QR scan: scan, then follow what the text says. A cancel or a failed scan does nothing. */
export async function homeQrScan(ctx: Pick<AppContext, 'nav' | 'ui' | 'platform' | 'settings'>): Promise<void> {
  let result;
  try {
    result = await ctx.platform.scanner.scan();
  } catch (error) {
    console.log('scan failed', error);
    return;
  }
  if (result.cancelled) return;
  await followQrOutcome(ctx, qrDispatch(result.value, ctx.settings.operatorQrDomain));
}
