import { call, ignoreResult, type Outcome } from '@/domain/call';
import { rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A province with its cities (or a city with nothing under it). */
export interface Region {
  name: string;
  areaCode: string;
  childrens: Region[];
}

function readRegion(row: Row, depth: number): Region {
  return {
    name: textOf(row.name),
    areaCode: textOf(row.areaCode),
    // The picker has two levels; deeper ones are not offered.
    childrens: depth > 1 ? rowsOf(row.childrens).map((child) => readRegion(child, depth - 1)) : [],
  };
}

/** The region tree of the address picker: provinces and their cities. */
export function regionTree(ctx: Ctx): Promise<Outcome<Region[]>> {
  return call(ctx, { path: '/v1/serviceArea/getAreas' }, (result) => rowsOf(result).map((row) => readRegion(row, 2)));
}

// Every change travels in the query of a POST without body, each value encoded.
const change = (ctx: Ctx, path: string, query: Record<string, string | number>): Promise<Outcome<void>> =>
  call(ctx, { path, method: 'POST', query }, ignoreResult);

export const updateNickName = (ctx: Ctx, nickName: string) => change(ctx, '/v5/user/updateNickName', { nickName });
/** 0 female, 1 male. */
export const updateSex = (ctx: Ctx, sex: 0 | 1) => change(ctx, '/v5/user/updateSex', { sex });
/** A date as year-month-day. */
export const updateBirthday = (ctx: Ctx, birthday: string) => change(ctx, '/v5/user/updateBirthday', { birthday });
export const updateAddress = (ctx: Ctx, address: string) => change(ctx, '/v5/user/updateAddress', { address });
/** The backup phone number. */
export const updateBackupPhone = (ctx: Ctx, telphone: string) => change(ctx, '/v5/user/updateTwoTel', { telphone });
export const updateEmergencyContact = (ctx: Ctx, name: string, telphone: string) =>
  change(ctx, '/v5/user/updatEmergency', { name, telphone });

/** Where the avatar is uploaded. */
export const AVATAR_UPLOAD_PATH = '/v5/user/updateHead';
