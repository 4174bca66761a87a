import { computed, reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { areaListOf, regionKeyOf, regionNamesAt, regionTree, splitAddress, type Region } from '@/domain/region';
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
    /** "详细地址": what follows the region. */
    address: '',
    /** The province and city picked, province first; none while the driver writes it all out. */
    region: [] as string[],
    /** The region tree the picker offers; without one the form has no region row. */
    regions: [] as Region[],
    regionOpen: false,
    /** "保存" is on its way: further taps are ignored. */
    saving: false,
  });
  const areaList = computed(() => areaListOf(state.regions));
  const regionKey = computed(() => regionKeyOf(state.regions, state.region) ?? '');

  // The address sent is one text, as the driver would write it: the region's names, then the rest.
  const fields = (): AddressFields => ({ name: state.name, mobilePhone: state.mobilePhone, address: state.region.join('') + state.address });

  // An address read for editing is one text: once both it and the tree are in, and before the
  // driver changes it, the region it begins with moves to the region row.
  let readBack = false;
  const splitReadBack = (): void => {
    if (!readBack || !state.regions.length) return;
    readBack = false;
    const { region, rest } = splitAddress(state.regions, state.address);
    state.region = region;
    state.address = rest;
  };

  const readRegions = async (): Promise<void> => {
    const outcome = await regionTree(ctx);
    if (outcome.kind !== 'ok') return;
    state.regions = outcome.result;
    splitReadBack();
  };

  const readAddress = async (): Promise<void> => {
    const outcome = await addressById(ctx, state.id);
    if (outcome.kind !== 'ok' || !outcome.result) return;
    state.name = outcome.result.name;
    state.mobilePhone = outcome.result.mobilePhone;
    state.address = outcome.result.address;
    readBack = true;
    splitReadBack();
  };

  return {
    state,
    areaList,
    regionKey,
    async onLoad(query: PageQuery): Promise<void> {
      state.id = query.id ?? '';
      await Promise.all([readRegions(), state.id === '' ? undefined : readAddress()]);
    },
    setName(text: string) {
      state.name = text;
    },
    setAddress(text: string) {
      readBack = false;
      state.address = text;
    },
    setPhone(text: string) {
      state.mobilePhone = text.slice(0, PHONE_LENGTH);
    },
    /** The region row: the picker, where there is a tree to pick from. */
    openRegion() {
      if (state.regions.length) state.regionOpen = true;
    },
    closeRegion() {
      state.regionOpen = false;
    },
    /** The picker's answer: the key of the city (or of a province without cities) picked. */
    chooseRegion(key: string) {
      const names = regionNamesAt(state.regions, key);
      state.regionOpen = false;
      if (!names.length) return;
      readBack = false;
      state.region = names;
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
