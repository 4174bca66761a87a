/*
 * Simulates expressway rescues whose stage is never stored but worked out from the clock at each
 * read. A request fixes the times of four steps in advance; later reads count how many have passed
 * and derive status, vehicle position, distance and visible fields from that count. Rescues live
 * in a list private to one registration of the area, seeded with three for user 1. Payment enters
 * either by a route here or by a handler placed in the shared state's payments map, and both write
 * the same paid field.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { distanceKm, rangeText, SEED_AREAS } from '../seed/areas.ts';
import { alongRoad, RESCUE_SPEED_KMH, type Point } from '../seed/roads.ts';

/**
 * Expressway rescue: the range check, requests, and rescues that move on by the clock: accepted,
 * a vehicle dispatched that drives along its route to the driver, arrived, done. Payments, by the
 * payment simulator or by other means, and the driver's evaluation.
 */

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Positions line up with the four step times in progress, so names and times must keep the same
 * order and count.
 */
const TRACKS = ['接警', '派车', '到达现场', '救援完成'];
/**
 * Keyed '1' for satisfied and '2' for dissatisfied. An evaluation sends '0' for dissatisfied,
 * which orderComment maps to '2'.
 */
const TAGS: Record<string, string[]> = {
  '1': ['到达迅速', '态度热情', '专业高效', '收费合理', '沟通耐心'],
  '2': ['到达太慢', '态度冷淡', '收费偏高', '处理不专业', '联系不上'],
};

/** Where the province's expressways run: positions outside it are out of range. */
const RANGE = { west: 114.8, east: 119.7, south: 29.3, north: 34.7 };

/**
 * Shown to the driver from dispatch on; until then the detail leaves these fields blank.
 */
interface Crew {
  names: string;
  mobile: string;
  plate: string;
}

/**
 * Only a payment through the mini program has a receipt, so the type makes callers check how it
 * was paid before reading the ticket.
 */
type Payment = { by: 'miniProgram'; at: number; ticket: string } | { by: 'other'; at: number };

/**
 * Holds no status. The four step times must not decrease from acceptedAt to doneAt, because
 * progress counts the ones already past.
 */
interface StandinRescue {
  rescueId: number;
  rescueNo: string;
  berescuedId: number;
  userId: number;
  /**
   * '1' for the driver personally, '2' for someone else.
   */
  isSelf: string;
  rescueType: string;
  remark: string;
  photos: string[];
  point: Point;
  location: string;
  createdAt: number;
  /** When each step is reached, by the stand-in's clock. */
  acceptedAt: number;
  dispatchedAt: number;
  arrivesAt: number;
  doneAt: number;
  /** Where the vehicle sets out from. */
  base: Point;
  crew: Crew;
  /** What the rescue costs, in yuan: owed once a vehicle is dispatched, and paid only whole. */
  fee: number;
  paid?: Payment;
  comment?: { good: string; tags: string[]; content: string; imgs: string[]; commentTime: string };
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the local time zone of the process; the month is shifted by one because Date counts from 0.
 */
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const dayText = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
};

const yuan = (value: number): string => value.toFixed(2);

/** Minutes of driving for a distance, at the rescue vehicles' pace. */
const travelMs = (from: Point, to: Point): number => Math.max(2 * MINUTE, (distanceKm(from.lng, from.lat, to.lng, to.lat) / RESCUE_SPEED_KMH) * 60 * MINUTE);

/** The nearest service area, which names where a position is. */
function placeOf(point: Point): string {
  // The first area is a starting value for the scan below and stays undefined if there are no
  // areas, which leads to the general expressway text at the end.
  let best = SEED_AREAS[0];
  let bestKm = Infinity;
  for (const area of SEED_AREAS) {
    const km = distanceKm(point.lng, point.lat, area.lng, area.lat);
    // Strictly nearer, so of two areas at the same distance the earlier one keeps its place.
    if (km < bestKm) {
      best = area;
      bestKm = km;
    }
  }
  return best ? `${best.name}附近${rangeText(bestKm)}` : '高速公路';
}

/**
 * Digits with at most two decimals: "50.5" and "120" pass, while "-1", "1e2", ".5" and "50.505" do
 * not. Number alone would accept them.
 */
const TYPED_MONEY = /^(\d+)(\.\d{1,2})?$/;

export const roadRescueArea: Area = (router, state) => {
  const rescues: StandinRescue[] = [];
  let nextId = 7001;
  let nextNo = 1;

  // Fills in the three identifiers so callers cannot choose them. The first rescue gets id 7001,
  // berescuedId 9001 and a number ending in 0001; the running part does not restart with a new
  // day.
  const add = (rescue: Omit<StandinRescue, 'rescueId' | 'rescueNo' | 'berescuedId'>): StandinRescue => {
    const rescueId = nextId++;
    const made: StandinRescue = {
      ...rescue,
      rescueId,
      rescueNo: `JY${dayText(rescue.createdAt)}${String(nextNo++).padStart(4, '0')}`,
      berescuedId: rescueId + 2000,
    };
    // The stored object is also the one returned, which lets the seed add a payment and a comment
    // afterwards.
    rescues.push(made);
    return made;
  };

  // The seeded driver's rescues: one long done, paid and evaluated; one done but unpaid; one whose
  // vehicle is on its way now.
  const seed = (userId: number): void => {
    // Read once so that the offsets of the seeded rescues share one origin.
    const now = Date.now();
    const done = add({
      userId,
      isSelf: '1',
      rescueType: '103000',
      remark: '发动机故障灯亮，车辆无法启动。',
      photos: [],
      point: { lng: 117.1711, lat: 31.7203 },
      location: '肥西服务区附近2.3km（G40沪陕高速 K502+100）',
      createdAt: now - 20 * DAY,
      acceptedAt: now - 20 * DAY + MINUTE,
      dispatchedAt: now - 20 * DAY + 3 * MINUTE,
      arrivesAt: now - 20 * DAY + 28 * MINUTE,
      doneAt: now - 20 * DAY + 70 * MINUTE,
      base: { lng: 117.2401, lat: 31.8012 },
      crew: { names: '赵立新、孙浩', mobile: '13955110018', plate: '皖A·J6620' },
      fee: 150,
    });
    // Set after add because the receipt quotes the rescue number, which does not exist before.
    done.paid = { by: 'miniProgram', at: done.doneAt + 10 * MINUTE, ticket: `TLJY|${done.rescueNo}|150.00` };
    done.comment = {
      good: '1',
      tags: ['到达迅速', '专业高效'],
      content: '半小时就到了，师傅很专业，谢谢！',
      imgs: [],
      commentTime: serverTime(done.doneAt + 30 * MINUTE),
    };
    add({
      userId,
      isSelf: '2',
      rescueType: '103010',
      remark: '前车追尾，两车停在应急车道，无人受伤。',
      photos: [],
      point: { lng: 117.8432, lat: 31.6388 },
      location: '巢湖服务区附近2.4km（G3京台高速 K1103+600）',
      createdAt: now - 3 * DAY,
      acceptedAt: now - 3 * DAY + MINUTE,
      dispatchedAt: now - 3 * DAY + 4 * MINUTE,
      arrivesAt: now - 3 * DAY + 35 * MINUTE,
      doneAt: now - 3 * DAY + 95 * MINUTE,
      base: { lng: 117.8912, lat: 31.5911 },
      crew: { names: '钱军、周明', mobile: '13955110027', plate: '皖A·J7315' },
      fee: 280,
    });
    const point = { lng: 117.2705, lat: 31.7432 };
    const base = { lng: 117.0502, lat: 31.8601 };
    // Three minutes into the drive when the server starts. The distance from base to point must
    // take longer than that, or the seeded vehicle would already have arrived.
    const dispatchedAt = now - 3 * MINUTE;
    add({
      userId,
      isSelf: '1',
      rescueType: '103000',
      remark: '电瓶亏电打不着火，需要搭电。',
      photos: [],
      point,
      location: '合肥南服务区附近1.6km（G40沪陕高速 K512+300）',
      createdAt: now - 8 * MINUTE,
      acceptedAt: now - 7 * MINUTE,
      dispatchedAt,
      arrivesAt: dispatchedAt + travelMs(base, point),
      doneAt: dispatchedAt + travelMs(base, point) + 15 * MINUTE,
      base,
      crew: { names: '王建国、李强', mobile: '13955110021', plate: '皖A·J8231' },
      fee: 50.5,
    });
  };
  seed(1);

  // Looks among the user's own rescues, so somebody else's id reads as missing. Comparing as text
  // lets an id from a query match one sent as a number in a body.
  const own = (userId: number, rescueId: unknown): StandinRescue | undefined =>
    rescues.find((r) => r.userId === userId && String(r.rescueId) === String(rescueId ?? ''));

  /** Where the rescue stands now, by the clock. */
  const progress = (rescue: StandinRescue, now = Date.now()) => {
    const reachedAt = [rescue.acceptedAt, rescue.dispatchedAt, rescue.arrivesAt, rescue.doneAt];
    // Counts the times already reached, 0 to 4. For a new request at 60 seconds, 15 s and 45 s
    // have passed, so step is 2 and the vehicle is on its way.
    const step = reachedAt.filter((at) => at <= now).length;
    // Steps 0 and 1 share a status, so a request shows as received even before it is accepted.
    const statusName = ['接警', '接警', '救援中', '已到达', '已完成'][step] ?? '已完成';
    let vehicle: Point | undefined;
    if (step === 2) {
      // The share of the drive completed: 60 seconds into a 240-second drive gives 0.25. At step 2
      // it stays from 0 up to but below 1, and the drive's two-minute minimum rules out division
      // by zero.
      vehicle = alongRoad(rescue.base, rescue.point, (now - rescue.dispatchedAt) / (rescue.arrivesAt - rescue.dispatchedAt));
    }
    return { step, statusName, reachedAt, vehicle };
  };

  const row = (rescue: StandinRescue) => ({
    rescueId: rescue.rescueId,
    rescueNo: rescue.rescueNo,
    berescuedId: rescue.berescuedId,
    pay: rescue.paid ? 1 : 0,
    comment: rescue.comment ? 1 : 0,
    isSelf: rescue.isSelf === '1' ? '本人' : '他人',
    rescueType: rescue.rescueType === '103010' ? '事故' : '故障',
    location: rescue.location,
    createTime: serverTime(rescue.createdAt),
    statusName: progress(rescue).statusName,
  });

  const detail = (rescue: StandinRescue) => {
    // One reading of the clock serves the whole reply, so status, position and minutes left agree
    // at a step's boundary.
    const now = Date.now();
    const { step, statusName, reachedAt, vehicle } = progress(rescue, now);
    const dispatched = step >= 2;
    const leftKm = vehicle ? distanceKm(vehicle.lng, vehicle.lat, rescue.point.lng, rescue.point.lat) : 0;
    // Vehicle fields are filled only while it drives and are empty text otherwise. Minutes round
    // up with a floor of 1: 90 seconds left reads as 2, and 10 seconds as 1. The fee appears from
    // dispatch on, or once the rescue is paid.
    return {
      rescueId: rescue.rescueId,
      pay: rescue.paid ? 1 : 0,
      comment: rescue.comment ? 1 : 0,
      statusName,
      lat: rescue.point.lat,
      lon: rescue.point.lng,
      startLat: vehicle ? Number(vehicle.lat.toFixed(6)) : '',
      startLon: vehicle ? Number(vehicle.lng.toFixed(6)) : '',
      distance: vehicle ? `${leftKm.toFixed(1)}公里` : '',
      drivingTime: vehicle ? `${Math.max(1, Math.ceil((rescue.arrivesAt - now) / MINUTE))}分钟` : '',
      tracks: TRACKS.map((trackName, i) => ({ trackName, uploadTime: i < step ? serverTime(reachedAt[i] ?? now) : '' })),
      scheduleTime: step >= 1 ? serverTime(rescue.acceptedAt) : '',
      rescueno: rescue.rescueNo,
      dispatchmemberNames: dispatched ? rescue.crew.names : '',
      mobile: dispatched ? rescue.crew.mobile : '',
      dispatchvehicleName: dispatched ? rescue.crew.plate : '',
      payMoney: dispatched || rescue.paid ? yuan(rescue.fee) : '',
      payTicket: rescue.paid?.by === 'miniProgram' ? rescue.paid.ticket : '',
    };
  };

  router.post('/v1/roadRescue/onRoad', ({ query }) => {
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    // Number turns empty text into 0, a valid coordinate, so emptiness is tested separately. A
    // missing value becomes NaN and fails the finite test.
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || query.lat === '' || query.lon === '') return fail(500, '位置信息有误');
    // The edges count as inside. Longitude 117.25 with latitude 31.75 is in range; longitude 121
    // lies beyond the eastern edge of 119.7.
    return ok(lon >= RANGE.west && lon <= RANGE.east && lat >= RANGE.south && lat <= RANGE.north);
  });

  router.post('/v1/roadRescue/apply', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { callhelpRemark, isSelf, lat, lon, photoUrl, rescueType } = call.body;
    if (typeof callhelpRemark !== 'string' || callhelpRemark === '') return fail(500, '请填写描述');
    if (isSelf !== '1' && isSelf !== '2') return fail(500, '请选择救援对象');
    if (rescueType !== '103010' && rescueType !== '103000') return fail(500, '请选择救援原因');
    // The body must carry real numbers: the text "31.75" is refused here, whereas the range check
    // reads its query as text.
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return fail(500, '位置信息有误');
    // Entries that are not text are dropped before counting, so the limit of nine applies to what
    // would be stored.
    const photos = Array.isArray(photoUrl) ? photoUrl.filter((p): p is string => typeof p === 'string') : [];
    if (photos.length > 9) return fail(500, '最多上传9张图片');
    const now = Date.now();
    const point = { lng: lon, lat };
    // The nearest rescue station lies a few kilometres up the road.
    const base = { lng: lon + 0.045, lat: lat + 0.03 };
    // The whole course is laid down now: accepted at 15 seconds, dispatched at 45, arrival after a
    // drive of at least two minutes, done five minutes after that. A two-minute drive would arrive
    // at 165 seconds and finish at 465.
    const dispatchedAt = now + 45 * 1000;
    const arrivesAt = dispatchedAt + travelMs(base, point);
    add({
      userId: who.user.id,
      isSelf,
      rescueType,
      remark: callhelpRemark,
      photos,
      point,
      location: placeOf(point),
      createdAt: now,
      acceptedAt: now + 15 * 1000,
      dispatchedAt,
      arrivesAt,
      doneAt: arrivesAt + 5 * MINUTE,
      base,
      crew: { names: '刘卫东、陈刚', mobile: '13955110035', plate: '皖A·J9027' },
      fee: rescueType === '103010' ? 200 : 120,
    });
    return ok();
  });

  router.get('/v1/roadRescue/list', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const page = Math.max(1, Number(call.query.page) || 1);
    const size = Math.max(1, Number(call.query.size) || 10);
    // filter returns a new array, so sorting it leaves the shared list in its order of creation.
    const mine = rescues.filter((r) => r.userId === who.user.id).sort((a, b) => b.createdAt - a.createdAt);
    return ok(mine.slice((page - 1) * size, page * size).map(row));
  });

  router.get('/v1/roadRescue/detail', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { rescueId, berescuedId, rescueNo } = call.query;
    const rescue = own(who.user.id, rescueId);
    if (!rescue) return fail(500, '救援信息不存在');
    // The two further identifiers are optional, but one that is sent must belong to the same
    // rescue. A mismatch gets the same answer as an unknown id.
    if (berescuedId && berescuedId !== String(rescue.berescuedId)) return fail(500, '救援信息不存在');
    if (rescueNo && rescueNo !== rescue.rescueNo) return fail(500, '救援信息不存在');
    return ok(detail(rescue));
  });

  router.get('/v1/roadRescue/commentByRescueId', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const rescue = own(who.user.id, call.query.rescueId);
    if (!rescue) return fail(500, '救援信息不存在');
    // The arrays are copied so that a reader of the reply holds no reference into the stored
    // evaluation. Without an evaluation the result is null, still with a success code.
    return ok(rescue.comment ? { ...rescue.comment, tags: [...rescue.comment.tags], imgs: [...rescue.comment.imgs] } : null);
  });

  router.get('/v1/roadRescue/openPay', () => ok(true));

  router.post('/v1/roadRescue/payForOther', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const rescue = own(who.user.id, call.query.rescueId);
    if (!rescue) return fail(500, '救援信息不存在');
    if (rescue.paid) return fail(500, '该救援已支付');
    // Takes no amount and leaves no receipt; the detail then reports the rescue as paid with an
    // empty ticket.
    rescue.paid = { by: 'other', at: Date.now() };
    return ok();
  });

  // Called with the payer's id and the values from the payment page's path. A returned text is the
  // refusal, undefined means paid. Checks run from the rescue to the amount, so nothing is written
  // until the last one passes.
  state.payments.set('rescuepay', (userId, keys) => {
    const rescue = own(userId, keys.rescueId);
    if (!rescue) return '救援信息不存在';
    if (rescue.paid) return '该救援已支付';
    const at = Date.now();
    // Before dispatch the fee is still hidden in the detail, so even the right amount is refused.
    if (progress(rescue, at).step < 2) return '救援费用尚未确定';
    // Amounts are compared as whole fen after rounding, because decimal fractions drift in
    // floating point: 1.15 * 100 comes out just under 115.
    const money = keys.money ?? '';
    if (!TYPED_MONEY.test(money) || Number(money) <= 0) return '支付金额有误';
    // The owed amount, to the fen: "50.5" pays 50.50.
    if (Math.round(Number(money) * 100) !== Math.round(rescue.fee * 100)) return `支付金额与应付金额${yuan(rescue.fee)}元不符`;
    rescue.paid = { by: 'miniProgram', at, ticket: `TLJY|${rescue.rescueNo}|${yuan(rescue.fee)}` };
    return undefined;
  });

  // An unknown or missing type gives an empty list, and the copy keeps the shared tag table out of
  // the reply.
  router.get('/v1/roadRescue/commentTags', ({ query }) => ok([...(TAGS[query.type ?? ''] ?? [])]));

  router.post('/v1/roadRescue/orderComment', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { content, rescueId, rescueNo, picUrls, good, tags } = call.body;
    const rescue = own(who.user.id, rescueId);
    // rescueNo may be left out, but one that is sent must match.
    if (!rescue || (rescueNo !== undefined && String(rescueNo) !== rescue.rescueNo)) return fail(500, '救援信息不存在');
    if (rescue.comment) return fail(500, '该救援已评价');
    if (good !== '1' && good !== '0') return fail(500, '请选择是否满意');
    const text = typeof content === 'string' ? content : '';
    if (text.length > 120) return fail(500, '评价内容不能超过120字');
    // Dissatisfaction has to be explained, while a satisfied evaluation may go without text.
    if (good === '0' && text === '') return fail(500, '请填写内容');
    const pictures = Array.isArray(picUrls) ? picUrls.filter((p): p is string => typeof p === 'string') : [];
    if (pictures.length > 3) return fail(500, '最多上传3张图片');
    // The tags allowed depend on the verdict: with good '1', the complaint '收费偏高' is not among
    // them and is dropped silently instead of failing the request.
    const offered = new Set(TAGS[good === '1' ? '1' : '2']);
    // Written once, after the checks above, so a refused evaluation leaves the rescue open for
    // another try.
    rescue.comment = {
      good,
      tags: Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && offered.has(t)) : [],
      content: text,
      imgs: pictures,
      commentTime: serverTime(Date.now()),
    };
    return ok();
  });
};
