/*
 * Registers the routes through which a signed-in driver checks in, sends an empty-truck
 * verification, reads progress and claims rewards, and serves the posted codes as PNG pictures.
 * The driver routes go through `withBook`, which turns a call into a user and that user's `Book`,
 * made on first use and kept in memory. The two check-in routes append to `clocks`; a claim marks
 * a task or moves `streakStart`, and points are paid through `earnPoints`. Task counts and streak
 * results are recomputed on each read. Days are compared as zero-padded local-time text, so the
 * date helpers must keep that format.
 */
import QRCode from 'qrcode';
import { fail, ok, signedIn, type Area, type StandinCall, type StandinReply } from '../router.ts';
import { SEED_AREAS } from '../seed/areas.ts';
import type { StandinUser } from '../state.ts';
import { earnPoints } from './rewards.ts';

/**
 * The service-area check-in: scanning an area's posted code twice a day, the empty-truck
 * verification, the seven-day streak, tasks with point rewards and the month calendar. Everything a
 * page shows is worked out from the one list of check-ins each driver has, so the day, the streak,
 * the tasks and the calendar always agree.
 */

/** The app's default operator QR domain; the posted codes carry it. */
const QR_DOMAIN = 'qr.tulan.example';

/** The text of a service area's posted check-in code. */
export const checkInCodeText = (areaId: number | string): string => `https://${QR_DOMAIN}/clock?SasId=${areaId}`;

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_POINTS = 5;
/**
 * Paid for the second scanned check-in of a day, so two scans earn 5 + 10 = 15 points. A
 * verification also takes the second place of the day but earns nothing.
 */
const SECOND_POINTS = 10;
const STREAK_POINTS = 10;
const STREAK_DAYS = 7;

/**
 * One entry of a driver's list, either a scan or a verification. Both kinds count alike towards
 * the daily limit of two, the tasks and the streak; no count looks at `type` or `status`.
 */
interface Clock {
  /**
   * The local day as "YYYY-MM-DD", the key that every per-day lookup and period test compares;
   * `time` is the full text shown to the driver.
   */
  day: string;
  time: string;
  /** 1 a scanned check-in, 2 an empty-truck verification. */
  type: 1 | 2;
  areaId: number;
  areaName: string;
  /** Of a verification: 1 waiting for review, 2 approved, 3 rejected. */
  status: number;
  remark: string;
  photos?: string[];
}

interface Task {
  taskId: string;
  taskName: string;
  /**
   * How many check-ins inside the period finish the task; two on the same day count as two.
   */
  clockNeed: number;
  points: number;
  /** "" for a task without a period. */
  startDay: string;
  endDay: string;
  claimed: boolean;
  /** Finished in an earlier period: counts as done whatever the check-ins say now. */
  done?: boolean;
}

/**
 * Everything kept for one driver. The route handlers change it in place, so it must stay the same
 * object that the `books` map holds.
 */
interface Book {
  clocks: Clock[];
  /** Today's tasks. */
  tasks: Task[];
  /** Finished tasks of earlier periods whose rewards still wait. */
  older: Task[];
  /** The first day of the streak being counted. */
  streakStart: string;
}

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local calendar getters, with the month raised by one because `getMonth` starts at 0.
 * The padding makes text order equal date order: "2026-05-09" sorts before "2026-05-10".
 */
const dayText = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const clockText = (ms: number): string => {
  const d = new Date(ms);
  return `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
/** Noon of the day `offset` days from today: safe from daylight-saving edges. */
const dayAt = (offset: number): number => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d.getTime() + offset * DAY_MS;
};
/**
 * Moves a day text by whole days, going through noon so that an hour gained or lost at a clock
 * change can't land on a neighbouring day. "2026-05-01" with -1 gives "2026-04-30".
 */
const shiftDay = (day: string, offset: number): string => {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return dayText(new Date(y, m - 1, d, 12).getTime() + offset * DAY_MS);
};
const today = (): string => dayText(Date.now());
/** "2026.05.01" as a task's period shows it. */
const periodDay = (day: string): string => day.replaceAll('-', '.');
/**
 * Counts calendar days, negative when `to` is earlier. Both ends are placed at UTC midnight, where
 * each day has exactly 24 hours, so local clock changes can't alter the result: "2026-04-30" to
 * "2026-05-02" is 2.
 */
const daysBetween = (from: string, to: string): number => {
  const at = (day: string): number => {
    const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((at(to) - at(from)) / DAY_MS);
};

const areaName = (id: number): string => SEED_AREAS.find((area) => area.id === id)?.name ?? '';

/**
 * Builds a past check-in at a local time `offset` days from today. `more` is spread last so that
 * it can replace the defaults, which is how a verification gets its type, status and remark.
 */
function seededClock(offset: number, hour: number, minute: number, areaId: number, more: Partial<Clock> = {}): Clock {
  const at = new Date(dayAt(offset));
  at.setHours(hour, minute, 12);
  return { day: dayText(at.getTime()), time: clockText(at.getTime()), type: 1, areaId, areaName: areaName(areaId), status: 0, remark: '', ...more };
}

/** The seeded driver's last weeks: a finished seven-day streak up to yesterday, and a few days before it. */
function seededHistory(): Clock[] {
  // Shorthand for a type 2 entry at 40 minutes past the hour. The history uses it for one approved
  // and one rejected verification.
  const verification = (offset: number, hour: number, areaId: number, status: number, remark = ''): Clock =>
    seededClock(offset, hour, 40, areaId, { type: 2, status, remark });
  return [
    seededClock(-20, 9, 12, 104),
    seededClock(-15, 8, 5, 101),
    seededClock(-13, 17, 30, 102),
    seededClock(-12, 10, 48, 101),
    seededClock(-7, 8, 21, 101),
    seededClock(-6, 9, 2, 101),
    seededClock(-6, 15, 36, 102),
    seededClock(-5, 7, 55, 104),
    verification(-5, 11, 104, 2),
    seededClock(-4, 12, 10, 103),
    seededClock(-3, 8, 44, 101),
    verification(-3, 10, 101, 3, '货箱照片不完整，无法确认车辆空载，请重新拍摄完整货箱'),
    seededClock(-2, 9, 30, 105),
    seededClock(-2, 16, 8, 106),
    seededClock(-1, 8, 16, 101),
  ];
}

/**
 * Builds the tasks around the current day, so the seeded history always gives the same progress.
 * T3001, for example, starts six days ago and finds 10 of its 11 check-ins, so one more finishes
 * it.
 */
function seededTasks(): Task[] {
  const monthStart = `${today().slice(0, 8)}01`;
  const next = new Date(dayAt(0));
  // Day 0 of the next month is the last day of this one. Month and day are set in one call because
  // on the 31st, setting the month alone could roll over into the month after.
  next.setMonth(next.getMonth() + 1, 0);
  const monthEnd = dayText(next.getTime());
  return [
    { taskId: 'T3001', taskName: '近两周打卡满11次', clockNeed: 11, points: 20, startDay: shiftDay(today(), -6), endDay: shiftDay(today(), 7), claimed: false },
    { taskId: 'T3002', taskName: '本月打卡满20次', clockNeed: 20, points: 50, startDay: monthStart, endDay: monthEnd, claimed: false },
    { taskId: 'T3003', taskName: '周末出行打卡2次', clockNeed: 2, points: 10, startDay: shiftDay(today(), -9), endDay: shiftDay(today(), 5), claimed: false },
    { taskId: 'T3004', taskName: '服务区打卡达人：累计30次', clockNeed: 30, points: 100, startDay: shiftDay(today(), -40), endDay: shiftDay(today(), 20), claimed: false },
    { taskId: 'T3005', taskName: '新司机首次打卡', clockNeed: 1, points: 5, startDay: '', endDay: '', claimed: true },
    { taskId: 'T3006', taskName: '限时挑战：累计打卡50次', clockNeed: 50, points: 200, startDay: '', endDay: '', claimed: false },
  ];
}

/** Tasks of earlier periods that were reached but not claimed yet, ending at different days from now. */
function seededOlderTasks(): Task[] {
  // Days left for each task. The index sets the rest: the first, with 2 days left, becomes T2001,
  // needs 3 check-ins, pays 5 points and started 28 days ago.
  const ends = [2, 4, 6, 7, 8, 10, 12, 15, 18, 21, 25];
  return ends.map((left, index) => ({
    taskId: `T2${String(index + 1).padStart(3, '0')}`,
    taskName: `第${index + 1}期服务区打卡任务：打卡${(index % 3) + 3}次`,
    clockNeed: (index % 3) + 3,
    points: 5 + (index % 4) * 5,
    startDay: shiftDay(today(), left - 30),
    endDay: shiftDay(today(), left),
    claimed: false,
    done: true,
  }));
}

/**
 * Both check-in routes refuse users of any other `carType`; the reading and claiming routes don't
 * ask for it.
 */
const certified = (user: StandinUser): boolean => user.carType === 2 || user.carType === 3;

export const checkInArea: Area = (router) => {
  // Keyed by user id and created with the area, so each registration starts with no books and
  // nothing outlives the process.
  const books = new Map<number, Book>();

  const bookOf = (user: StandinUser): Book => {
    let book = books.get(user.id);
    if (!book) {
      // The seeded driver has a history; anybody else starts today.
      const history = user.id === 1 ? seededHistory() : [];
      // The seeded streak starts seven days ago and so ends yesterday, already finished and ready
      // to claim. Task periods are worked out here once and stay fixed for the life of the book.
      book = { clocks: history, tasks: seededTasks(), older: seededOlderTasks(), streakStart: history.length ? shiftDay(today(), -STREAK_DAYS) : today() };
      books.set(user.id, book);
    }
    return book;
  };

  const clocksOn = (book: Book, day: string): Clock[] => book.clocks.filter((clock) => clock.day === day);

  // Both ends of the period belong to it. Plain text comparison is enough because the days are
  // zero-padded; a task with an empty `startDay` counts the whole list.
  const inPeriod = (task: Task, clock: Clock): boolean => task.startDay === '' || (clock.day >= task.startDay && clock.day <= task.endDay);
  const countOf = (book: Book, task: Task): number => book.clocks.filter((clock) => inPeriod(task, clock)).length;
  // Gives 2 for claimed, 1 for finished and waiting, 0 for unfinished. `claimed` is tested first
  // because a claimed task usually still meets its count and would otherwise be offered again.
  const statusOf = (book: Book, task: Task): number => (task.claimed ? 2 : task.done || countOf(book, task) >= task.clockNeed ? 1 : 0);
  // Days left, never below 0. A task without an end also gives 0, so once finished it sorts to the
  // front of `waiting`.
  const expireDay = (task: Task): number => (task.endDay ? Math.max(0, daysBetween(today(), task.endDay)) : 0);
  // Finished but unclaimed tasks of both lists, the soonest to expire first. The sort works on a
  // new array, so the order inside the book is untouched.
  const waiting = (book: Book): Task[] =>
    [...book.tasks, ...book.older].filter((task) => statusOf(book, task) === 1).sort((a, b) => expireDay(a) - expireDay(b));

  /** Days in a row with a check-in, up to today, or up to yesterday while today has none yet. */
  const clockDays = (book: Book): number => {
    // Without the step back to yesterday, the count would drop to 0 each midnight until the driver
    // checked in. The seeded driver therefore starts at 7 before any check-in today.
    let day = clocksOn(book, today()).length ? today() : shiftDay(today(), -1);
    let days = 0;
    while (clocksOn(book, day).length) {
      days += 1;
      day = shiftDay(day, -1);
    }
    return days;
  };

  // The seven fixed days from `streakStart`, some of which may lie ahead. This window is separate
  // from `clockDays`, which walks back from now and has no upper limit.
  const streakDays = (book: Book): string[] => Array.from({ length: STREAK_DAYS }, (_, i) => shiftDay(book.streakStart, i));
  const streakFinished = (book: Book): boolean => streakDays(book).every((day) => clocksOn(book, day).length > 0);
  // The id contains the start day, such as S20260501, so it changes whenever a new streak begins.
  const streakTaskId = (book: Book): string => `S${book.streakStart.replaceAll('-', '')}`;

  /** A streak that was broken before it finished starts again today. */
  const keepStreak = (book: Book): void => {
    // A finished streak is left alone, however old, so its reward waits until it is claimed.
    if (streakFinished(book)) return;
    // Only days before today can break the streak, since today may still get its check-in. With a
    // start on 1 May and nothing on 3 May, a call on 4 May moves the start to 4 May.
    const broken = streakDays(book).some((day) => day < today() && clocksOn(book, day).length === 0);
    if (broken) book.streakStart = today();
  };

  // The shape the day lists send. The status is passed on for verifications only, and the stored
  // photos are left out.
  const entry = (clock: Clock) => ({
    type: clock.type,
    areaName: clock.areaName,
    clockTime: clock.time,
    status: clock.type === 2 ? clock.status : 0,
    remark: clock.remark,
  });

  // Resolves the user before any handler runs. A failed sign-in gives an object with `reply`,
  // which is returned as it is, so no book is made for it.
  const withBook = (call: StandinCall, handle: (book: Book, user: StandinUser) => StandinReply): StandinReply => {
    const found = signedIn(call);
    return 'reply' in found ? found.reply : handle(bookOf(found.user), found.user);
  };

  /** The area of a scanned code's value; undefined for a code of no service area. */
  const areaOf = (value: unknown): number | undefined => {
    // Expects the bare id: " 101 " gives 101, while the full text of a posted code becomes NaN,
    // which equals no area id.
    const id = Number(String(value ?? '').trim());
    return SEED_AREAS.some((area) => area.id === id) ? id : undefined;
  };

  router.get('/v5/userClock/getTodayInfo', (call) =>
    withBook(call, (book) => {
      const clocks = clocksOn(book, today());
      return ok({ clockList: clocks.map(entry), clockAmount: clocks.length, clockDays: clockDays(book) });
    }),
  );

  router.post('/v5/userClock/normalClock', (call) =>
    withBook(call, (book, user) => {
      if (!certified(user)) return fail(500, '仅认证司机会员可参与服务区打卡，请先完成司机认证');
      const areaId = areaOf(call.body.qrText);
      if (areaId === undefined) return fail(500, '无效的服务区打卡码');
      const todays = clocksOn(book, today());
      // Verifications are in this list too, so a scan followed by a verification uses up the day.
      if (todays.length >= 2) return fail(500, '今日打卡次数已用完，明天再来吧');
      if (todays.some((clock) => clock.areaId === areaId)) return fail(500, '第二次打卡不可与第一次打卡服务区相同');
      // Run before the check-in is stored, so that after a missed day today becomes day one of a
      // new streak.
      keepStreak(book);
      const now = Date.now();
      const clock: Clock = { day: dayText(now), time: clockText(now), type: 1, areaId, areaName: areaName(areaId), status: 0, remark: '' };
      book.clocks.push(clock);
      // `todays` is a filtered copy taken before the push, so its length still tells whether this
      // is the first check-in (5 points) or the second (10).
      const points = todays.length === 0 ? FIRST_POINTS : SECOND_POINTS;
      earnPoints(call.state, user, points, '服务区打卡', now);
      return ok({ areaName: clock.areaName, createTime: clock.time, pointAmount: points });
    }),
  );

  router.post('/v5/userClock/carClock', (call) =>
    withBook(call, (book, user) => {
      if (!certified(user)) return fail(500, '仅认证司机会员可参与服务区打卡，请先完成司机认证');
      const areaId = areaOf(call.body.qrText);
      if (areaId === undefined) return fail(500, '无效的服务区打卡码');
      // A missing photo becomes an empty text here, so the next line refuses absent and empty
      // values in the same way.
      const photos = [call.body.carFrontImgUrl, call.body.carSideImgUrl, call.body.carBoxImgUrl].map((url) => String(url ?? ''));
      if (photos.some((url) => url === '')) return fail(500, '请上传车辆正面、侧面和货箱照片');
      const todays = clocksOn(book, today());
      if (todays.length === 0) return fail(500, '请先完成今天的第一次打卡');
      if (todays.length >= 2) return fail(500, '今日打卡次数已用完，明天再来吧');
      // Exactly one entry is left at this point, and it is a scan, because a verification can't be
      // the first of a day. `keepStreak` isn't needed, as that scan has already run it.
      if (todays[0]?.areaId !== areaId) return fail(500, '空载车验证须与打卡服务区处在同一服务区');
      const now = Date.now();
      const clock: Clock = { day: dayText(now), time: clockText(now), type: 2, areaId, areaName: areaName(areaId), status: 1, remark: '', photos };
      // Stored with status 1, waiting for review. No points are paid, and the reply carries only
      // the time.
      book.clocks.push(clock);
      return ok({ createTime: clock.time });
    }),
  );

  router.get('/v5/userClock/getSevenClock', (call) =>
    withBook(call, (book) => {
      // This read can move `streakStart`. It must come first so that the days, the finish flag and
      // the task id below all describe the same streak.
      keepStreak(book);
      return ok({
        clocks: streakDays(book).map((day, i) => ({ name: `第${i + 1}天`, clockAmount: clocksOn(book, day).length })),
        finish: streakFinished(book),
        taskId: streakTaskId(book),
        taskName: '连续打卡7天',
      });
    }),
  );

  router.get('/v5/userClock/getTodayTasks', (call) =>
    withBook(call, (book) =>
      ok({
        finishAmount: waiting(book).length,
        taskList: book.tasks.map((task) => ({
          taskId: task.taskId,
          taskName: task.taskName,
          clockAmount: Math.min(countOf(book, task), task.clockNeed),
          clockNeed: task.clockNeed,
          status: statusOf(book, task),
          startDay: task.startDay ? periodDay(task.startDay) : '',
          endDay: task.endDay ? periodDay(task.endDay) : '',
          expireDay: expireDay(task),
        })),
      }),
    ),
  );

  router.get('/v5/userClock/getReceiveList', (call) =>
    withBook(call, (book) => {
      // Text that isn't a number, and 0, fall back to the default; a negative page becomes 1. A
      // size is held between 1 and 50, and a page past the end gives an empty list.
      const page = Math.max(1, Number(call.query.page) || 1);
      const size = Math.max(1, Math.min(50, Number(call.query.size) || 10));
      const rows = waiting(book).slice((page - 1) * size, page * size);
      return ok(rows.map((task) => ({ taskId: task.taskId, taskName: task.taskName, expireDay: expireDay(task) })));
    }),
  );

  router.post('/v5/userClock/taskReceive', (call) =>
    withBook(call, (book, user) => {
      // The id is read from the query although this is a POST.
      const taskId = call.query.taskId ?? '';
      // The streak isn't in either task list, so its id is matched first. After a claim the start
      // moves and the id with it; a repeat with the old id falls through and finds no task.
      if (taskId === streakTaskId(book)) {
        if (!streakFinished(book)) return fail(500, '连续打卡未满7天，暂不能领奖');
        // The reward is claimed once; counting starts again today.
        book.streakStart = today();
        earnPoints(call.state, user, STREAK_POINTS, '服务区打卡');
        return ok(STREAK_POINTS);
      }
      const task = [...book.tasks, ...book.older].find((candidate) => candidate.taskId === taskId);
      if (!task) return fail(500, '任务不存在');
      const status = statusOf(book, task);
      if (status === 2) return fail(500, '该任务奖励已领取');
      if (status !== 1) return fail(500, '任务尚未完成，完成后再来领取吧');
      // From here `statusOf` gives 2, so a second claim is refused and the task leaves the waiting
      // list.
      task.claimed = true;
      earnPoints(call.state, user, task.points, '服务区打卡');
      return ok(task.points);
    }),
  );

  router.get('/v5/userClock/getClockInfoByMonth', (call) =>
    withBook(call, (book) => {
      const month = call.query.clockMonth ?? '';
      // Expects a month like "2026-05"; the added hyphen makes it match whole months only. The set
      // reduces a day with two check-ins to one row, and text order is date order.
      const days = [...new Set(book.clocks.filter((clock) => clock.day.startsWith(`${month}-`)).map((clock) => clock.day))].sort();
      // The seventh day of the current streak, when its reward can be reached: a start on 28 April
      // gives 4 May, so it appears only in the calendar of May.
      const rewardDay = shiftDay(book.streakStart, STREAK_DAYS - 1);
      return ok({
        clockList: days.map((day) => ({ clockDay: day, clockAmount: clocksOn(book, day).length })),
        receiveDay: month && rewardDay.startsWith(`${month}-`) ? rewardDay : '',
      });
    }),
  );

  router.get('/v5/userClock/getClockInfoByDay', (call) =>
    withBook(call, (book) => ok({ clockList: clocksOn(book, call.query.clockDay ?? '').map(entry) })),
  );

  // The code each service area posts, as a picture to scan from the album: /__standin/check-in-codes/101.png
  router.get('/__standin/check-in-codes/:file', async ({ params }) => {
    // Accepts digits followed by ".png" only; any other name, or a number that is no area's id,
    // ends in the 404 below.
    const match = /^(\d+)\.png$/.exec(params.file ?? '');
    const areaId = match ? areaOf(match[1]) : undefined;
    if (areaId === undefined) return { status: 404, raw: { body: 'no such service area', contentType: 'text/plain' } };
    const png = await QRCode.toBuffer(checkInCodeText(areaId), { type: 'png', margin: 4, width: 480 });
    return { raw: { body: png, contentType: 'image/png' } };
  });
};
