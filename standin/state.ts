/**
 * The stand-in's in-memory state: seeded at start, changed by the calls the app makes. What several
 * API areas share (users and their logins, uploaded files) lives here; an area keeps the rest of its
 * state to itself.
 */
export interface StandinUser {
  id: number;
  mobile: string;
  authStatus: number;
  nickName: string;
  avatarUrl: string;
  sex: number;
  birthday: string;
  address: string;
  bakMobile: string;
  emeName: string;
  emeTelphone: string;
  carType: number;
  carInfo: Record<string, unknown> | null;
  levelType: number;
  availablePoints: number;
  expirePoint: number;
  availableTickets: number;
  promoteStatus: number;
  cardId: string;
  emchatUsername: string;
  emchatPassword: string;
}

export interface StandinState {
  users: StandinUser[];
  /** Login tokens and whose they are. */
  sessions: Map<string, number>;
  agreements: Record<string, string>;
  orderingNotice: string;
  /** Uploaded pictures by id. */
  files: Map<string, { data: Buffer; mimeType: string }>;
  nextFileId: number;
}

/** The SMS code every phone number signs in with. */
export const STANDIN_SMS_CODE = '123456';

/** Seeded logins, for tests and demos that start signed in. */
export const SEEDED_TOKENS = { done: 'standin-token-1', unfinished: 'standin-token-2' } as const;

export function newUser(id: number, mobile: string, authStatus = 0): StandinUser {
  return {
    id,
    mobile,
    authStatus,
    nickName: `用户${mobile.slice(-4)}`,
    avatarUrl: '',
    sex: 1,
    birthday: '1988-06-01 00:00:00',
    address: '安徽省合肥市',
    bakMobile: '',
    emeName: '',
    emeTelphone: '',
    carType: 1,
    carInfo: null,
    levelType: 1,
    availablePoints: 0,
    expirePoint: 0,
    availableTickets: 0,
    promoteStatus: 0,
    cardId: `C${String(100000 + id)}`,
    emchatUsername: `tulan_user_${id}`,
    emchatPassword: `standin-im-${id}`,
  };
}

export function seedState(): StandinState {
  const driver = {
    ...newUser(1, '13800000001', 1),
    nickName: '张师傅',
    carType: 2,
    levelType: 2,
    availablePoints: 1280,
    expirePoint: 80,
    availableTickets: 3,
  };
  const unfinished = newUser(2, '13800000002', 0);
  return {
    users: [driver, unfinished],
    sessions: new Map([
      [SEEDED_TOKENS.done, driver.id],
      [SEEDED_TOKENS.unfinished, unfinished.id],
    ]),
    agreements: {
      '11': '<h3>邀请规则</h3><p>每成功邀请一位好友注册并完成首单，即可获得 <b>100</b> 积分。</p>',
      '12': '<h3>打卡规则</h3><p>每天可在不同服务区打卡两次，两次打卡间隔不少于 2 小时。</p>',
    },
    orderingNotice:
      '<p>1. 请在取餐时出示取餐码。</p><p>2. 订单支付后如需退款，请在订单详情中申请。</p>',
    files: new Map(),
    nextFileId: 1,
  };
}

/** The user a token belongs to. */
export function userOf(state: StandinState, token: string): StandinUser | undefined {
  const id = state.sessions.get(token);
  return id === undefined ? undefined : state.users.find((user) => user.id === id);
}
