import type { AppContext } from '@/shell/context';
import { isRecord } from '@/lib/values';
import { call, type Outcome } from './call';

/** Rich texts kept on the server: 5 the food-ordering notice, 11 the invitation rules, 12 the check-in rules. */
export type AgreementType = 5 | 11 | 12;

const markup = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The invitation rules (11) or the check-in rules (12) as markup. */
export function agreementText(ctx: Pick<AppContext, 'request'>, type: 11 | 12): Promise<Outcome<string>> {
  return call(ctx, { path: '/v1/agreementSetting/getByType', data: { type } }, markup);
}

/** The same text, empty when it cannot be read. */
export async function readAgreementText(ctx: Pick<AppContext, 'request'>, type: 11 | 12): Promise<string> {
  const outcome = await agreementText(ctx, type);
  return outcome.kind === 'ok' ? outcome.result : '';
}

/** The food-ordering notice shown as "用户须知"; empty when it cannot be read. */
export async function readOrderingNotice(ctx: Pick<AppContext, 'request'>): Promise<string> {
  const outcome = await call(ctx, { path: '/v1/agreementSetting/needShow', data: { startTime: '19900101000000', type: 5 } }, (value) =>
    isRecord(value) ? markup(value.content) : '',
  );
  return outcome.kind === 'ok' ? outcome.result : '';
}
