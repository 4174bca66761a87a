import { call, ignoreResult, type Outcome } from '@/domain/call';
import { flagOn } from '@/lib/flags';
import { isRecord, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { idOf, type ServerId } from './records';

type Ctx = Pick<AppContext, 'request'>;

/** Where a mall order goes: a receiver, a mobile number and the address as the user wrote it. */
export interface ShippingAddress {
  /** Empty when the server named none: such an address cannot be ordered to. */
  id: ServerId;
  name: string;
  mobilePhone: string;
  address: string;
  /** The user's default address. */
  defaultStatus: boolean;
}

export function readAddress(row: Row): ShippingAddress {
  return {
    id: idOf(row.id),
    name: textOf(row.name),
    mobilePhone: textOf(row.mobilePhone),
    address: textOf(row.address),
    defaultStatus: flagOn(row.defaultStatus),
  };
}

/** What the address form sends. */
export interface AddressFields {
  name: string;
  mobilePhone: string;
  address: string;
}

export function addressList(ctx: Ctx): Promise<Outcome<ShippingAddress[]>> {
  return call(ctx, { path: '/v4/memberInfo/getMemberShippingAddress' }, (result) => rowsOf(result).map(readAddress));
}

/** One address; `undefined` for a result that is no address. */
export function addressById(ctx: Ctx, shippingAddressId: ServerId): Promise<Outcome<ShippingAddress | undefined>> {
  return call(ctx, { path: '/v4/memberInfo/getShippingAddressById', query: { shippingAddressId } }, (result) =>
    isRecord(result) ? readAddress(result) : undefined,
  );
}

export function setDefaultAddress(ctx: Ctx, shippingAddressId: ServerId): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/memberInfo/setDefaultMemberShippingAddress', method: 'POST', query: { shippingAddressId } }, ignoreResult);
}

export function deleteAddress(ctx: Ctx, shippingAddressId: ServerId): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/memberInfo/deleteMemberShippingAddress', method: 'POST', query: { shippingAddressId } }, ignoreResult);
}

export function addAddress(ctx: Ctx, fields: AddressFields): Promise<Outcome<void>> {
  const { address, mobilePhone, name } = fields;
  return call(ctx, { path: '/v4/memberInfo/addMemberShippingAddress', method: 'POST', data: { address, mobilePhone, name } }, ignoreResult);
}

export function modifyAddress(ctx: Ctx, shippingAddressId: ServerId, fields: AddressFields): Promise<Outcome<void>> {
  const { address, mobilePhone, name } = fields;
  return call(
    ctx,
    { path: '/v4/memberInfo/submitModifyMemberShippingAddress', method: 'POST', data: { address, mobilePhone, name, shippingAddressId } },
    ignoreResult,
  );
}
