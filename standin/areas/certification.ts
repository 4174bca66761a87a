import { fail, ok, signedIn, type Area, type StandinCall } from '../router.ts';
import type { StandinUser } from '../state.ts';
import { earnPoints } from './rewards.ts';

/** What a recognition reads off each kind of licence: one believable driver and his truck. */
const RECOGNISED: Record<string, Record<string, string>> = {
  driverLicense: {
    姓名: '李建军',
    至: '20320618',
    证号: '340104198806152318',
    出生日期: '19880615',
    住址: '安徽省合肥市蜀山区长江西路188号',
    发证单位: '安徽省合肥市公安局交通警察支队',
    国籍: '中国',
    初次领证日期: '20120618',
    准驾车型: 'A2',
    性别: '男',
    有效期限: '20220618',
  },
  drivingLicense: {
    车辆识别代号: 'LZZ1CLSB8KA356721',
    住址: '安徽省合肥市蜀山区长江西路188号',
    发证单位: '安徽省合肥市公安局交通警察支队',
    车辆类型: '重型厢式货车',
    品牌型号: '豪沃牌ZZ5187XXYK501GE1',
    发证日期: '20190320',
    所有人: '李建军',
    号牌号码: '皖A8K352',
    使用性质: '货运',
    发动机号码: 'D0834190313',
    注册日期: '20190320',
  },
};

/** Points for a user's first certification as a driver. */
const FIRST_CERTIFICATION_POINTS = 200;

const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z](?:[0-9A-HJ-NP-Z]{4}[0-9A-HJ-NP-Z挂学警港澳]|[0-9]{5}[DF]|[DF][0-9A-HJ-NP-Z][0-9]{4})$/;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The server's own checks of a certification: what it refuses, with its message. */
function refusal(body: Record<string, unknown>): string | undefined {
  const type = String(body.type ?? '');
  if (type !== '2' && type !== '3') return '认证类型不正确';
  if (!text(body.authAddress)) return '请先获取定位';
  if (!text(body.jsName)) return '驾驶证姓名不能为空';
  if (!/^(?:\d{15}|\d{17}[\dXx])$/.test(text(body.jsCardCode))) return '驾驶证号格式不正确';
  if (!PLATE.test(text(body.xsPlateNo))) return '车牌号格式不正确';
  for (const field of ['jsClass', 'xsVehicleType', 'xsVin', 'xsEngineNo', 'xsRegisterDate']) {
    if (!text(body[field])) return '行驶证信息不完整，请重新扫描';
  }
  return undefined;
}

function certifyAs(user: StandinUser, body: Record<string, unknown>): void {
  const type = Number(body.type);
  user.authStatus = 1;
  user.carType = type;
  user.carInfo = {
    type,
    jsName: text(body.jsName),
    jsCardCode: text(body.jsCardCode),
    jsClass: text(body.jsClass),
    xsPlateNo: text(body.xsPlateNo),
    xsVehicleType: text(body.xsVehicleType),
    xsVin: text(body.xsVin),
    xsEngineNo: text(body.xsEngineNo),
    xsRegisterDate: text(body.xsRegisterDate),
  };
}

const isDriver = (user: StandinUser): boolean => user.carType === 2 || user.carType === 3;

/** Driver certification, its change, and the licence recognition a browser uses in place of the plugin. */
export const certificationArea: Area = (router) => {
  router.post('/v5/user/auth', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const { user } = found;
    if (String(call.body.type ?? '') === '1') {
      user.authStatus = 1;
      user.carType = 1;
      user.carInfo = { type: 1 };
      return ok(null);
    }
    const refused = refusal(call.body);
    if (refused) return fail(500, refused);
    const points = isDriver(user) ? 0 : FIRST_CERTIFICATION_POINTS;
    certifyAs(user, call.body);
    earnPoints(call.state, user, points, '会员活动');
    return ok(points);
  });

  router.post('/v5/user/changeAuth', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const { user } = found;
    const refused = refusal(call.body);
    if (refused) return fail(500, refused);
    // An ordinary member certifying from the personal info earns what a first certification does.
    const points = isDriver(user) ? 0 : FIRST_CERTIFICATION_POINTS;
    certifyAs(user, call.body);
    earnPoints(call.state, user, points, '会员活动');
    return ok(points);
  });

  // The recognition service speaks its own form: `words_result` on success, an error code otherwise.
  router.post('/__standin/ocr', ({ body }: StandinCall) => {
    const fields = RECOGNISED[String(body.ocrType ?? '')];
    if (!fields) return { json: { error_code: 216100, error_msg: 'invalid ocrType' } };
    if (typeof body.image !== 'string' || body.image.length < 100) return { json: { error_code: 216201, error_msg: 'image format error' } };
    const words = Object.fromEntries(Object.entries(fields).map(([label, words]) => [label, { words }]));
    return { json: { log_id: Date.now(), words_result_num: Object.keys(words).length, words_result: words } };
  });
};
