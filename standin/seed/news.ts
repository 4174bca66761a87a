/** The news the stand-in serves: two categories, one long enough to page, one of two articles. */
export interface SeedArticle {
  /**
   * Unique across both categories, not just within one: the picture lookup is keyed by this number
   * alone, and both starting counts are worked out from it.
   */
  id: number;
  /**
   * An id from NEWS_CATEGORIES. Drafts carry none; it is set by the list a draft stands in.
   */
  category: number;
  title: string;
  subTitle: string;
  /**
   * Path of one of the four pictures, or an empty string if the picture number points outside that
   * list.
   */
  img: string;
  author: string;
  /**
   * Text in the form "YYYY-MM-DD HH:mm:ss" with no time zone. The fixed width makes plain text
   * order the same as time order.
   */
  publishTime: string;
  /** Likes and reads before this run of the stand-in. */
  goodAmount: number;
  /**
   * Derived from the id rather than drawn at random, so an article starts from the same figure in
   * every run.
   */
  hitAmount: number;
  /**
   * HTML, not plain text: paragraphs that may hold bold text or an image.
   */
  content: string;
}

/**
 * These ids must agree with the literal 1 and 2 that seedArticles passes to toArticles; nothing in
 * the types ties them together.
 */
export const NEWS_CATEGORIES = [
  { id: 1, name: '出行资讯' },
  { id: 2, name: '服务区动态' },
];

/**
 * Counted from 0 here but from 1 in PICTURE_OF, so toArticles subtracts one before indexing.
 */
const pictures = ['/static/images/standin-news-1.svg', '/static/images/standin-news-2.svg', '/static/images/standin-news-3.svg', '/static/images/standin-news-4.svg'];

/**
 * Wraps each text in its own paragraph element and joins them without a separator. The texts are
 * not escaped, which is what lets the bold and image tags in the articles through; a literal angle
 * bracket or ampersand would have to be written as an entity.
 */
const paragraphs = (...texts: string[]): string => texts.map((text) => `<p>${text}</p>`).join('');

/**
 * The hand-written part of an article. Category, picture and counts are left out because
 * toArticles fills them in.
 */
interface Draft {
  id: number;
  title: string;
  subTitle: string;
  author: string;
  /**
   * Holds the time as well as the date, and becomes publishTime unchanged.
   */
  day: string;
  content: string;
}

/**
 * Keep these in descending order of day, since no later step sorts them. A new entry also needs a
 * line in PICTURE_OF, or it falls back to picture 1.
 */
const TRAVEL: Draft[] = [
  {
    id: 9001,
    title: '五一假期高速免费通行，请合理安排出行时间',
    subTitle: '免费时段为5月1日0时至5月5日24时，7座及以下小型客车免费',
    author: '省交通运输厅',
    day: '2026-04-28 09:00:00',
    content: paragraphs(
      '根据重大节假日小型客车免费通行政策，今年五一假期全省高速公路免费通行时间为<b>5月1日0时至5月5日24时</b>，免费车辆为7座及以下小型客车。',
      '预计5月1日上午、5月5日下午为出行高峰，合肥绕城、沪蓉高速六安段等路段车流量较大，建议错峰出行。',
      '出行前可通过“高速通讯录”查询路况电话，遇到紧急情况请拨打12122。',
    ),
  },
  {
    id: 9002,
    title: '服务区扫码点餐上线，到店自取更省时',
    subTitle: '全省62对服务区开通线上点餐，支持微信支付和钱包支付',
    author: '途岚出行',
    day: '2026-04-20 10:30:00',
    content: paragraphs(
      '即日起，全省62对高速公路服务区餐饮档口支持扫码点餐。司机朋友扫描档口二维码即可浏览菜单、下单支付，出餐后凭取餐码自取。',
      '首次线上点餐的用户可领取新人专享立减3元优惠券。',
      '<img src="/static/images/standin-news-2.svg" alt="">',
    ),
  },
  {
    id: 9003,
    title: '雨天路滑，请减速慢行保持车距',
    subTitle: '本周江淮地区有持续降雨，部分路段可能出现团雾',
    author: '高速交警',
    day: '2026-04-18 07:45:00',
    content: paragraphs(
      '受冷暖空气共同影响，本周江淮之间有持续性降雨，局部伴有团雾。',
      '雨天行车请开启近光灯和示廓灯，车速不超过限速的七成，与前车保持两倍以上安全距离。',
      '遇团雾时请开启雾灯，就近驶入服务区休息，切勿在应急车道停车。',
    ),
  },
  {
    id: 9004,
    title: '沪渝高速合肥至六安段施工，部分时段单向封闭',
    subTitle: '施工期间请提前绕行G3京台高速',
    author: '路网中心',
    day: '2026-04-15 16:20:00',
    content: paragraphs('为提升路面通行质量，沪渝高速合肥至六安段将于4月16日起进行路面养护施工，每日22时至次日6时单向封闭。', '途经车辆请提前规划路线，注意施工区域限速标志。'),
  },
  {
    id: 9005,
    title: '货车司机专享：每日打卡领积分活动开启',
    subTitle: '在不同服务区打卡两次，连续7天额外奖励',
    author: '途岚出行',
    day: '2026-04-12 08:00:00',
    content: paragraphs('认证货车司机每天可在服务区打卡，两次打卡间隔不少于2小时即可领取积分。', '连续打卡满7天还可额外获得餐饮优惠券一张。'),
  },
  {
    id: 9006,
    title: 'ETC线上办理享通行费9.5折',
    subTitle: '免费安装、邮寄到家，办理后即享优惠',
    author: '途岚出行',
    day: '2026-04-10 11:00:00',
    content: paragraphs('通过“我的-ETC办理”在线申请，设备免费邮寄到家，自助激活后即可使用。', '使用ETC通行本省高速公路，可享受通行费9.5折优惠。'),
  },
  {
    id: 9007,
    title: '清明小长假全省高速车流量同比增长12%',
    subTitle: '假期三天累计通行车辆超过680万辆次',
    author: '路网中心',
    day: '2026-04-07 18:00:00',
    content: paragraphs('清明假期全省高速公路累计通行车辆682.4万辆次，同比增长12.3%，其中小型客车占比超过八成。', '全省服务区累计接待旅客超过210万人次，未发生长时间拥堵。'),
  },
  {
    id: 9008,
    title: '长途驾驶防疲劳，记住这五个小窍门',
    subTitle: '连续驾驶不超过4小时，每次休息不少于20分钟',
    author: '安全驾驶课堂',
    day: '2026-04-03 09:30:00',
    content: paragraphs('一、出发前保证充足睡眠；二、连续驾驶4小时必须停车休息；三、保持车内通风；四、避免饱餐后立即驾驶；五、犯困时及时驶入服务区休息。'),
  },
  {
    id: 9009,
    title: '高速公路救援服务收费标准公示',
    subTitle: '拖车、吊车等救援项目按里程和车型收费',
    author: '省交通运输厅',
    day: '2026-03-30 14:00:00',
    content: paragraphs('全省高速公路清障救援服务实行政府定价，拖车费按车型和里程计算，小型客车20公里内收费不超过400元。', '救援人员须出示收费标准，车主可拨打12122监督举报。'),
  },
  {
    id: 9010,
    title: '新能源汽车高速出行充电指南',
    subTitle: '全省服务区已建成充电桩1200余个',
    author: '途岚出行',
    day: '2026-03-26 10:10:00',
    content: paragraphs('目前全省高速公路服务区已建成充电桩1200余个，实现服务区充电设施全覆盖。', '节假日充电高峰期，建议提前查看服务区充电桩空闲情况。'),
  },
  {
    id: 9011,
    title: '春运返程高峰预计出现在正月初六',
    subTitle: '合肥、蚌埠、芜湖方向车流集中',
    author: '路网中心',
    day: '2026-02-18 17:30:00',
    content: paragraphs('据预测，春节假期返程高峰将出现在正月初六至初八，合肥、蚌埠、芜湖等城市周边高速车流量较大。', '建议避开高峰时段，出行前查询实时路况。'),
  },
  {
    id: 9012,
    title: '冬季高速行车，防冰防滑要做好',
    subTitle: '桥梁、隧道出入口最易结冰',
    author: '高速交警',
    day: '2026-01-12 08:20:00',
    content: paragraphs('低温天气下，桥梁、匝道和隧道出入口路面最先结冰，行经这些路段请提前减速，避免急刹车和急转向。'),
  },
  {
    id: 9013,
    title: '货车超限超载治理持续开展',
    subTitle: '入口称重检测全覆盖，超限车辆禁止驶入',
    author: '省交通运输厅',
    day: '2026-01-05 15:00:00',
    content: paragraphs('全省高速公路收费站入口已全部设置称重检测设备，超限超载车辆将被劝返，不得驶入高速公路。'),
  },
];

/**
 * Becomes category 2. The same descending order applies, and ids start at 9101 to stay clear of
 * the travel ones.
 */
const AREAS: Draft[] = [
  {
    id: 9101,
    title: '合肥南服务区完成升级改造，新增司机之家',
    subTitle: '提供淋浴、洗衣、休息室等服务，24小时开放',
    author: '合肥南服务区',
    day: '2026-04-22 09:00:00',
    content: paragraphs(
      '历时三个月的升级改造，合肥南服务区东区正式投入使用。新建的司机之家提供免费淋浴、自助洗衣和休息室，24小时对货车司机开放。',
      '餐饮区引进老乡鸡快餐、牛肉板面等多家档口，支持线上扫码点餐。',
      '<img src="/static/images/standin-news-4.svg" alt="">',
    ),
  },
  {
    id: 9102,
    title: '服务区“一元爱心粥”活动延长至年底',
    subTitle: '每天早上6点至9点，凭驾驶证领取',
    author: '途岚出行',
    day: '2026-04-08 07:00:00',
    content: paragraphs('为关爱长途驾驶员，全省20对服务区每天早上6点至9点提供一元爱心粥，凭驾驶证每人每天限领一份。', '活动原定4月结束，现延长至12月31日。'),
  },
];

/** Each article's picture: 1 a sunny road, 2 a service area by day, 3 rain, 4 a service area at night. */
const PICTURE_OF: Record<number, number> = {
  9001: 1, 9002: 2, 9003: 3, 9004: 1, 9005: 2, 9006: 1, 9007: 1, 9008: 4, 9009: 3, 9010: 2, 9011: 4, 9012: 3, 9013: 1,
  9101: 2, 9102: 4,
};

/**
 * Turns drafts into articles in the order given. The remainders keep likes within 12 to 101 and
 * reads within 860 to 5059, so likes stay below reads. For id 9001, 63007 % 90 is 7, giving 19
 * likes, and 333037 % 4200 is 1237, giving 2097 reads.
 */
const toArticles = (drafts: Draft[], category: number): SeedArticle[] =>
  drafts.map((draft) => ({
    id: draft.id,
    category,
    title: draft.title,
    subTitle: draft.subTitle,
    img: pictures[(PICTURE_OF[draft.id] ?? 1) - 1] ?? '',
    author: draft.author,
    publishTime: draft.day,
    goodAmount: 12 + ((draft.id * 7) % 90),
    hitAmount: 860 + ((draft.id * 37) % 4200),
    content: draft.content,
  }));

/** Newest first in each category, as the lists show them. */
export function seedArticles(): SeedArticle[] {
  // The two lists are joined, not merged by date: article 9101 of April comes after 9013 of
  // January. A caller wanting one timeline has to sort. Every call builds new objects, so raising
  // a count on one result leaves the drafts and later results unchanged.
  return [...toArticles(TRAVEL, 1), ...toArticles(AREAS, 2)];
}
