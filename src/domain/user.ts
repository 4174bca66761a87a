import type { AppContext } from '@/shell/context';
import { isRecord } from '@/lib/values';
import { call, type Outcome } from './call';

/** The user's kind: 1 an ordinary member, 2 and 3 the two certified driver kinds. */
export type DriverKind = 1 | 2 | 3;

/** A number as the server sends it: sometimes as its text. */
type Numeric = number | string;

/** The certified vehicle and its driver, as the certification sent them. */
export interface CarInfo {
  type?: Numeric | null;
  jsName?: string | null;
  jsCardCode?: string | null;
  jsClass?: string | null;
  xsPlateNo?: string | null;
  xsVehicleType?: string | null;
  xsVin?: string | null;
  xsEngineNo?: string | null;
  xsRegisterDate?: string | null;
}

/**
 * The signed-in user's record. Every field may be missing, null or of another type than the one
 * written here; readers check what they use.
 */
export interface UserInfo {
  /** Truthy once the profile step is done (as a member or as a certified driver); "0" is not. */
  authStatus?: Numeric | boolean | null;
  emchatUsername?: string | null;
  emchatPassword?: string | null;
  nickName?: string | null;
  /** Empty means the default picture. */
  avatarUrl?: string | null;
  /** 0 female, 1 male. */
  sex?: Numeric | null;
  /** Date and time; the date is the part before the first space. */
  birthday?: string | null;
  address?: string | null;
  mobile?: string | null;
  bakMobile?: string | null;
  emeName?: string | null;
  emeTelphone?: string | null;
  carInfo?: CarInfo | null;
  /** Member level 1 to 4. */
  levelType?: Numeric | null;
  /** A `DriverKind`. */
  carType?: Numeric | null;
  availablePoints?: Numeric | null;
  expirePoint?: Numeric | null;
  availableTickets?: Numeric | null;
  /** Truthy shows the promoter entry; 2 is an accepted promoter. */
  promoteStatus?: Numeric | null;
  cardId?: Numeric | null;
}

/** The signed-in user (the token header says who); `undefined` for a result that is no record. */
export function getUserInfo(ctx: Pick<AppContext, 'request'>): Promise<Outcome<UserInfo | undefined>> {
  return call(ctx, { path: '/v5/user/getUserInfo' }, (result) => (isRecord(result) ? (result as UserInfo) : undefined));
}
