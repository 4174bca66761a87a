/** The stand-in's in-memory state: seeded at start, changed by the calls the app makes. */
export interface StandinState {
  agreements: Record<string, string>;
  orderingNotice: string;
  /** Uploaded pictures by id. */
  files: Map<string, { data: Buffer; mimeType: string }>;
  nextFileId: number;
}

export function seedState(): StandinState {
  return {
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
