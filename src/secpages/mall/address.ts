import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { readHooks } from '@/domain/page-hooks';
import type { PageContext } from '@/shell/types';
import { addressList, deleteAddress, setDefaultAddress, type ShippingAddress } from './address-api';

export type { ShippingAddress } from './address-api';

export function createAddressPage(ctx: PageContext) {
  const state = reactive({
    addresses: [] as ShippingAddress[],
  });

  const addresses = createFirstRead(ctx, {
    read: () => addressList(ctx),
    apply(result) {
      state.addresses = result;
    },
    empty: (result) => !result.length,
  });

  return {
    state,
    ...readHooks(addresses, 'onLoad'),
    /** A tap on the address itself: the checkout takes the list's place, with this address. */
    choose(address: ShippingAddress): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/confirm', { addressid: address.id });
    },
    async setDefault(address: ShippingAddress): Promise<void> {
      const outcome = await setDefaultAddress(ctx, address.id);
      if (outcome.kind === 'offline') showOffline(ctx);
      if (outcome.kind !== 'ok') return;
      for (const each of state.addresses) each.defaultStatus = false;
      address.defaultStatus = true;
    },
    /** "删除": at once, without asking. */
    async remove(address: ShippingAddress): Promise<void> {
      const outcome = await deleteAddress(ctx, address.id);
      if (outcome.kind === 'offline') {
        showOffline(ctx);
        return;
      }
      if (outcome.kind !== 'ok') {
        if (outcome.message) ctx.ui.showToast({ title: outcome.message, icon: 'none' });
        return;
      }
      const at = state.addresses.indexOf(address);
      if (at >= 0) state.addresses.splice(at, 1);
      if (!state.addresses.length) addresses.state.status = 'empty';
    },
    edit(address: ShippingAddress): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/addadress', { id: address.id });
    },
    add(): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/addadress');
    },
  };
}

export type AddressPage = ReturnType<typeof createAddressPage>;
