/*
 * Lists a user's notifications and marks them read. A user's list is generated from DRAFTS on
 * first access by either route and then kept in byUser, so a read mark set by one route shows in
 * the other. No rows are added or removed after that.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';

interface Notification {
  id: number;
  createTime: string;
  img: string;
  content: string;
  /** 0 unread, 1 read. */
  readStatus: number;
  clickTo: string;
  clickHref: string;
}

/** What a notification says and where it leads; the seed cycles through them, newest first. */
const DRAFTS: Omit<Notification, 'id' | 'createTime' | 'readStatus'>[] = [
  { img: '', content: '【热点资讯】五一假期高速免费通行时间已公布，点击查看出行建议。', clickTo: '7', clickHref: '' },
  { img: '/static/images/standin-news-2.svg', content: '服务区扫码点餐已开通，新人下单立减3元，快来试试吧。', clickTo: '', clickHref: '' },
  { img: '', content: '服务区导航上线啦：附近服务区的位置和距离一目了然。', clickTo: '2', clickHref: '' },
  { img: '', content: 'ETC线上办理享通行费9.5折，设备免费邮寄到家。', clickTo: '6', clickHref: '' },
  { img: '', content: '您有3张优惠券即将到期，请在“我的-优惠券”中查看。', clickTo: '', clickHref: '' },
  { img: '/static/images/standin-news-3.svg', content: '途岚商城车载好物低至5折，限时抢购中。', clickTo: '8', clickHref: '' },
  { img: '', content: '《高速公路服务区文明公约》发布，点击阅读全文。', clickTo: '', clickHref: 'https://www.example.com/tulan/convention.html' },
  { img: '', content: '高速通讯录已更新：路况、救援和交警电话一键拨打。', clickTo: '3', clickHref: '' },
];

const HOUR = 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm", as the notification list writes its times. */
function listTime(ms: number): string {
  // The getters use the local time zone of the process, and months count from 0, hence the + 1.
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** 25 notifications, newest first; the newest 3 unread, as the home page's count says. */
function seedNotifications(now: number): Notification[] {
  return Array.from({ length: 25 }, (_, index) => {
    const draft = DRAFTS[index % DRAFTS.length]!;
    // Ids fall from 7025 to 7001 and times step back 19 hours a row, from 2 to 458 hours ago.
    // Spreading the draft gives each row its own object, so marking one read leaves others with
    // the same draft alone.
    return { id: 7000 + 25 - index, createTime: listTime(now - (index * 19 + 2) * HOUR), readStatus: index < 3 ? 0 : 1, ...draft };
  });
}

export const messagesArea: Area = (router) => {
  const byUser = new Map<number, Notification[]>();
  const notificationsOf = (userId: number): Notification[] => {
    let list = byUser.get(userId);
    // Generating once per user is what preserves the read marks; a new list on each call would
    // also shift the times.
    if (!list) {
      list = seedNotifications(Date.now());
      byUser.set(userId, list);
    }
    return list;
  };

  router.get('/v4/sysNotify/list', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const page = Math.max(1, Number(call.query.page) || 1);
    // An absent, zero or unreadable size means 10; other values are held between 1 and 50.
    const size = Math.max(1, Math.min(50, Number(call.query.size) || 10));
    const list = notificationsOf(found.user.id);
    // Rows are copied so that the reply does not share objects with the stored list.
    return ok(list.slice((page - 1) * size, page * size).map((row) => ({ ...row })));
  });

  router.post('/v1/sysNotify/readNotify', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    // The id comes from the query although this is a POST. Lists of different users repeat the
    // same ids, so the search stays within the caller's own list.
    const notification = notificationsOf(found.user.id).find((row) => String(row.id) === call.query.notifyId);
    if (!notification) return fail(500, '消息不存在');
    // Marking a row that is already read succeeds again without change.
    notification.readStatus = 1;
    return ok(null);
  });
};
