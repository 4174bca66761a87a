import { reactive, toRef } from 'vue';
import { listHooks, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { accountFlowList, type AccountFlow } from './api';

export type { AccountFlow } from './api';

const PAGE_SIZE = 20;

/** The flow states whose label the row shows, highlighted: the ones still under way or failed. */
const MARKED_STATES = new Set(['100', '101', '103', '105']);

export function showsStatus(flow: AccountFlow): boolean {
  return MARKED_STATES.has(flow.numStatus);
}

/** The icon of a flow's kind; a kind of no known icon shows the first. */
export function flowIcon(flow: AccountFlow): string {
  const kind = ['1', '2', '3', '4'].includes(flow.numSmallType) ? flow.numSmallType : '1';
  return `/static/images/wallet-flow-${kind}.svg`;
}

export function createWalletrecordPage(ctx: PageContext) {
  const flows = createPageList<null, AccountFlow>(ctx, PAGE_SIZE, (page) => accountFlowList(ctx, page, PAGE_SIZE));
  const state = reactive({
    flows: toRef(flows.state, 'items'),
    ...listView(flows),
  });
  return {
    state,
    ...listHooks(flows),
  };
}

export type WalletrecordPage = ReturnType<typeof createWalletrecordPage>;
