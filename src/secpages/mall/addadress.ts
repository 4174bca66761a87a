import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import type { PageContext, PageQuery } from '@/shell/types';
import { addAddress, addressById, modifyAddress, type AddressFields } from './address-api';

export const BAD_PHONE_TEXT = '手机号不正确';
export const INCOMPLETE_TEXT = '请填写完整';
export const PHONE_LENGTH = 11;

/** A mainland mobile number: 1, then 3, 4, 5, 7, 8 or 9, then nine digits. */
const MOBILE = /^1[345789]\d{9}$/;

/** What is wrong with the form, in the order it is checked; `undefined` when it may be saved. */
export function addressProblem(fields: AddressFields): string | undefined {
  if (!MOBILE.test(fields.mobilePhone)) return BAD_PHONE_TEXT;
  if (fields.name === '' || fields.address === '' || fields.mobilePhone.length !== PHONE_LENGTH) return INCOMPLETE_TEXT;
  return undefined;
}

export function createAddadressPage(ctx: PageContext) {
  const state = reactive({
    /** The address edited; empty for a new one. */
    id: '',
    name: '',
    mobilePhone: '',
    address: '',
    /** "保存" is on its way: further taps are ignored. */
    saving: false,
  });

  const fields = (): AddressFields => ({ name: state.name, mobilePhone: state.mobilePhone, address: state.address });

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.id = query.id ?? '';
      if (state.id === '') return;
      const outcome = await addressById(ctx, state.id);
      if (outcome.kind !== 'ok' || !outcome.result) return;
      state.name = outcome.result.name;
      state.mobilePhone = outcome.result.mobilePhone;
      state.address = outcome.result.address;
    },
    setName(text: string) {
      state.name = text;
    },
    setAddress(text: string) {
      state.address = text;
    },
    setPhone(text: string) {
      state.mobilePhone = text.slice(0, PHONE_LENGTH);
    },
    /** "保存": the address list takes the form's place once the server has the address. */
    async save(): Promise<void> {
      if (state.saving) return;
      const problem = addressProblem(fields());
      if (problem) {
        ctx.ui.showToast({ title: problem, icon: 'none' });
        return;
      }
      state.saving = true;
      try {
        const outcome = state.id === '' ? await addAddress(ctx, fields()) : await modifyAddress(ctx, state.id, fields());
        if (outcome.kind === 'offline') showOffline(ctx);
        if (outcome.kind === 'ok') await ctx.nav.redirectTo('secpages/mall/address');
      } finally {
        state.saving = false;
      }
    },
  };
}

export type AddadressPage = ReturnType<typeof createAddadressPage>;
