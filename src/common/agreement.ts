import type { AppContext } from '@/app-context';
import { isOk, resultOf } from './envelope';

/** Rich texts kept on the server: 5 the food-ordering notice, 11 the invitation rules, 12 the check-in rules. */
export type AgreementType = 5 | 11 | 12;

/** The invitation rules (11) or the check-in rules (12) as markup; empty when they cannot be read. */
export async function readAgreementText(ctx: Pick<AppContext, 'request'>, type: 11 | 12): Promise<string> {
  try {
    const reply = await ctx.request({ url: '/v1/agreementSetting/getByType', data: { type } });
    const text = resultOf(reply);
    return isOk(reply) && typeof text === 'string' ? text : '';
  } catch (error) {
    console.log('agreement text not read', error);
    return '';
  }
}

/** The food-ordering notice shown as "用户须知"; empty when it cannot be read. */
export async function readOrderingNotice(ctx: Pick<AppContext, 'request'>): Promise<string> {
  try {
    const reply = await ctx.request({
      url: '/v1/agreementSetting/needShow',
      data: { startTime: '19900101000000', type: 5 },
    });
    const result = resultOf<{ content?: unknown }>(reply);
    const content = typeof result === 'object' && result !== null ? result.content : undefined;
    return isOk(reply) && typeof content === 'string' ? content : '';
  } catch (error) {
    console.log('ordering notice not read', error);
    return '';
  }
}
