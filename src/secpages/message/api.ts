import { call, type Outcome } from '@/domain/call';
import { numberOf, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** A notification of the server to the user. */
export interface SystemNotification {
  /** As the server sent it: the read marking sends it back. */
  id: unknown;
  createTime: string;
  /** Empty when the notification has no picture. */
  img: string;
  content: string;
  unread: boolean;
  /** The link target: link and code as they came (a code sent as a number leads nowhere). */
  clickHref: unknown;
  clickTo: unknown;
}

export function notifyList(ctx: Pick<AppContext, 'request'>, page: number, size: number): Promise<Outcome<SystemNotification[]>> {
  return call(ctx, { path: '/v4/sysNotify/list', data: { page, size } }, (result) =>
    rowsOf(result).map((row) => ({
      id: row.id,
      createTime: textOf(row.createTime),
      img: textOf(row.img),
      content: textOf(row.content),
      // 0 is unread, by value: the text "0" too.
      unread: numberOf(row.readStatus) === 0,
      clickHref: row.clickHref,
      clickTo: row.clickTo,
    })),
  );
}
