import { call, ignoreResult, type Outcome } from '@/domain/call';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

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
