/*
 * Shows a fixed table of insurers' hotlines and dials the one tapped; neither the server nor the
 * device's position is involved.
 */
import { callPhone } from '@/domain/phone';
import type { PageContext } from '@/shell/types';

export interface InsurerHotline {
  name: string;
  /**
   * Kept as text because some numbers contain dashes; it goes to `callPhone` exactly as written in
   * the table.
   */
  tel: string;
}

/** The motor insurers' hotlines, in the order shown. */
export const INSURERS: readonly InsurerHotline[] = [
  { name: '中国平安保险', tel: '400-800-0000' },
  { name: '中国人寿保险', tel: '400-877-7777' },
  { name: '太平洋保险', tel: '95500' },
  { name: '太平人寿保险', tel: '95589' },
  { name: '中国人保保险', tel: '95518' },
  { name: '天安保险', tel: '95505' },
  { name: '华泰财险', tel: '95509' },
  { name: '中华联合保险', tel: '95585' },
  { name: '华安财险', tel: '95556' },
  { name: '中国大地保险', tel: '400-921-0921' },
  { name: '安邦财险', tel: '95569' },
  { name: '泰康人寿保险', tel: '95522' },
  { name: '新华人寿保险', tel: '95567' },
  { name: '信诚人寿保险', tel: '95558' },
  { name: '大众保险', tel: '95507' },
];

export function createInsurancePage(ctx: PageContext) {
  // The table is exposed without a `reactive` wrapper, since it is a constant that nothing here
  // changes.
  return {
    state: { insurers: INSURERS },
    call(insurer: InsurerHotline) {
      callPhone(ctx, insurer.tel);
    },
  };
}

export type InsurancePage = ReturnType<typeof createInsurancePage>;
