/*
 * Exercises the form checks, the plate pattern and the merging of recognised words, without a page
 * or a scanner. The form checks start from a complete form, spoil it with one change per row and
 * compare the first failure reported. Rows with two faults therefore pin the order of the checks
 * as well as their messages.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_LABELS,
  VEHICLE_LABELS,
  emptyLicence,
  firstFailure,
  isPlate,
  mergeLicence,
  recognisedWords,
  type CertificationForm,
} from './licence';

/**
 * Builds new records on every call, because the changes below write into the form. Only the labels
 * that the checks read are filled, apart from the plate label; the others stay "", which shows
 * that an empty optional label does not block sending.
 */
function validForm(): CertificationForm {
  const driver = emptyLicence(DRIVER_LABELS);
  const vehicle = emptyLicence(VEHICLE_LABELS);
  mergeLicence(driver, new Map([['姓名', '李建军'], ['准驾车型', 'A2'], ['证号', '340104198806152318']]));
  mergeLicence(vehicle, new Map([['车辆识别代号', 'LZZ1CLSB8KA356721'], ['发动机号码', 'D0834'], ['注册日期', '20190320'], ['车辆类型', '重型厢式货车']]));
  return { address: '安徽省合肥市蜀山区', driver, vehicle, plate: '皖A8K352' };
}

type Change = (form: CertificationForm) => void;
/**
 * Returns a change to run later rather than making it now, so a table row can name one fault or
 * chain two on the same form.
 */
const words = (licence: 'driver' | 'vehicle', label: string, text: string): Change => (form) => {
  form[licence][label] = { words: text };
};

describe('the certification checks', () => {
  // The expected order is address, the six required labels, licence number, then plate. With the
  // number "1" and the plate "皖A" both wrong, only the number is reported. Address faults expect a
  // modal and the rest a toast. A licence number passes at 15 digits or 18 characters, so 16 and
  // 17 digits both fail.
  it.each<[string, Change, ReturnType<typeof firstFailure>]>([
    ['a complete form passes', () => undefined, undefined],
    ['no address yet', (f) => void (f.address = ''), { kind: 'modal', content: '地址获取失败，请重新获取' }],
    ['no position', (f) => void (f.address = '无法获取定位'), { kind: 'modal', content: '地址获取失败，请重新获取' }],
    // Several faults at once: the address still decides.
    ['no address and no name', (f) => ((f.address = ''), words('driver', '姓名', '')(f)), { kind: 'modal', content: '地址获取失败，请重新获取' }],
    ['no name', words('driver', '姓名', ''), { kind: 'toast', title: '姓名错误' }],
    ['no name and no class', (f) => (words('driver', '姓名', '')(f), words('driver', '准驾车型', '')(f)), { kind: 'toast', title: '姓名错误' }],
    ['no licence class', words('driver', '准驾车型', ''), { kind: 'toast', title: '准驾车型错误' }],
    ['no VIN', words('vehicle', '车辆识别代号', ''), { kind: 'toast', title: '车辆识别代号错误' }],
    ['no engine number', words('vehicle', '发动机号码', ''), { kind: 'toast', title: '发动机号错误' }],
    ['no registration date', words('vehicle', '注册日期', ''), { kind: 'toast', title: '注册日期错误' }],
    ['no vehicle type', words('vehicle', '车辆类型', ''), { kind: 'toast', title: '车辆类型错误' }],
    ['no vehicle type and a bad licence number', (f) => (words('vehicle', '车辆类型', '')(f), words('driver', '证号', '1')(f)), { kind: 'toast', title: '车辆类型错误' }],
    ['a 15-digit licence number', words('driver', '证号', '340104880615231'), undefined],
    ['an 18-character number ending in "x"', words('driver', '证号', '34010419880615231x'), undefined],
    ['an 18-character number ending in "X"', words('driver', '证号', '34010419880615231X'), undefined],
    ['a 16-digit number', words('driver', '证号', '3401041988061523'), { kind: 'toast', title: '驾驶证号错误！' }],
    ['17 digits', words('driver', '证号', '34010419880615231'), { kind: 'toast', title: '驾驶证号错误！' }],
    ['18 characters ending in another letter', words('driver', '证号', '34010419880615231Y'), { kind: 'toast', title: '驾驶证号错误！' }],
    ['no licence number', words('driver', '证号', ''), { kind: 'toast', title: '驾驶证号错误！' }],
    ['a bad plate with a bad number', (f) => ((f.plate = '皖A'), words('driver', '证号', '1')(f)), { kind: 'toast', title: '驾驶证号错误！' }],
    ['a bad plate', (f) => void (f.plate = '皖A8K35'), { kind: 'toast', title: '车牌号错误！' }],
  ])('%s', (_name, change, expected) => {
    const form = validForm();
    change(form);
    expect(firstFailure(form)).toEqual(expected);
  });
});

describe('the plate rule', () => {
  // A D or F makes an eight-character plate valid only directly after the two leading characters
  // or at the very end: "沪AD12345" and "沪A12345D" pass, "沪A1234D5" does not. "沪AD1234" has seven
  // characters and passes as an ordinary plate, where D is just another permitted letter. "使" may
  // start a plate but not end one.
  it.each([
    ['皖A8K352', true],
    ['京B12345', true],
    ['AB12345', true],
    ['领A12345', true],
    ['皖A1234挂', true],
    ['皖A1234学', true],
    ['粤Z1234港', true],
    ['粤Z1234澳', true],
    ['皖A1234警', true],
    ['皖A1234使', false],
    ['皖AI2345', false],
    ['皖A1234O', false],
    ['皖A8K35', false],
    ['皖a8K352', false],
    ['皖18K352', false],
    ['沪A12345D', true],
    ['沪A12345F', true],
    ['沪AD12345', true],
    ['沪AFK1234', true],
    ['沪AD1234', true],
    ['沪A1234D5', false],
    ['沪ADI1234', false],
    ['沪A12345G', false],
    ['沪A123456D', false],
    ['', false],
  ])('%s is %s', (plate, valid) => {
    expect(isPlate(plate)).toBe(valid);
  });
});

describe('merging a recognised licence', () => {
  it('replaces recognised labels, keeps the others and skips malformed entries', () => {
    const fields = emptyLicence(VEHICLE_LABELS);
    // The first result fills two labels, so the second can show both outcomes: the vehicle type it
    // names again is overwritten, the plate it omits is kept.
    mergeLicence(fields, recognisedWords({ 号牌号码: { words: '皖A8K352' }, 车辆类型: { words: '货车' } }));
    mergeLicence(fields, recognisedWords({ 车辆类型: { words: '重型厢式货车' }, 所有人: 'not a record', __proto__: { words: 'x' }, 车辆颜色: { words: '白' } }));
    expect(fields['号牌号码']).toEqual({ words: '皖A8K352' });
    expect(fields['车辆类型']).toEqual({ words: '重型厢式货车' });
    // The second result gave this label a bare string instead of a record, so it was dropped
    // before the merge and the initial empty text remains.
    expect(fields['所有人']).toEqual({ words: '' });
    // This label is not among the starting ones; the merge adds an entry for it.
    expect(fields['车辆颜色']).toEqual({ words: '白' });
    // Looking up a label also consults the prototype, so merging must leave that as it was.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });
});
