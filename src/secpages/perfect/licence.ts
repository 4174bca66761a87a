import { NO_ADDRESS } from '@/domain/reverse-geocode';
import { isRecord, numberOf, textOf } from '@/lib/values';
import type { LicenceScanOptions, LicenceType } from '@/platform/types';

/** A licence as recognised: each label the recognition names, with its text. */
export type LicenceFields = Record<string, { words: string }>;

/** The labels of a driving licence (驾驶证) the form starts with. */
export const DRIVER_LABELS = ['姓名', '至', '证号', '出生日期', '住址', '发证单位', '国籍', '初次领证日期', '准驾车型', '性别', '有效期限'] as const;
/** The labels of a vehicle licence (行驶证) the form starts with. */
export const VEHICLE_LABELS = ['车辆识别代号', '住址', '发证单位', '车辆类型', '品牌型号', '发证日期', '所有人', '号牌号码', '使用性质', '发动机号码', '注册日期'] as const;

export type Licence = 'driver' | 'vehicle';

/** What the recognition calls each licence. */
export const OCR_TYPE: Record<Licence, LicenceType> = { driver: 'driverLicense', vehicle: 'drivingLicense' };

export function emptyLicence(labels: readonly string[]): LicenceFields {
  return Object.fromEntries(labels.map((label) => [label, { words: '' }]));
}

/** Labels that must never become keys of a plain record. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** The labels a recognition result names, with their texts; anything malformed is left out. */
export function recognisedWords(wordsResult: unknown): Map<string, string> {
  const words = new Map<string, string>();
  if (!isRecord(wordsResult)) return words;
  for (const [label, entry] of Object.entries(wordsResult)) {
    if (UNSAFE_KEYS.has(label) || !isRecord(entry)) continue;
    words.set(label, textOf(entry.words));
  }
  return words;
}

/** Recognised labels replace their entries; every other entry keeps its text. */
export function mergeLicence(fields: LicenceFields, recognised: Map<string, string>): void {
  for (const [label, words] of recognised) {
    const entry = fields[label];
    if (entry) entry.words = words;
    else fields[label] = { words };
  }
}

export const wordsOf = (fields: LicenceFields, label: string): string => fields[label]?.words ?? '';

// -- the scanner's reports -------------------------------------------------------------------------

/** The scan options besides the keys and the document. */
const SCAN_OPTIONS = {
  ocr: true,
  hintTextColor: '#FF0000',
  hintTextBackgroundColor: '#FFFFFF',
  backgroundColor: '#000000',
  autoScanIdCard: 0,
  templateId: '',
  albumEnable: 0,
  scaleWidth: 0.2,
  scaleHeight: 0.2,
  base64Quality: 40,
} as const;

export function scanOptions(keys: { apiKey: string; secretKey: string }, licence: Licence): LicenceScanOptions {
  return { apiKey: keys.apiKey, secretKey: keys.secretKey, ...SCAN_OPTIONS, ocrType: OCR_TYPE[licence] };
}

/** A record, or a record's JSON text, as the plugin reports; anything else is an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** What one report of the scanner asks the page to do. */
export type ScanStep =
  | { kind: 'recognised'; words: Map<string, string>; image: string }
  | { kind: 'modal'; title?: string; content: string }
  | { kind: 'loading'; title: string }
  | { kind: 'idle' }
  | { kind: 'nothing' };

export function readScanReport(report: unknown): ScanStep {
  const event = recordOf(report);
  const code = numberOf(event.code);
  switch (code) {
    case 1: {
      const result = recordOf(event.ocrResult);
      return { kind: 'recognised', words: recognisedWords(result.words_result), image: textOf(event.base64Image) };
    }
    case -1:
      return { kind: 'modal', content: '识别失败，请重新识别-1' };
    case -2:
    case -3:
      return { kind: 'modal', content: '识别失败，请重新识别-3' };
    case -4:
      return { kind: 'modal', content: '识别失败，请重新识别' };
    case -5:
      return { kind: 'modal', title: '权限受限', content: '您拒绝了一些权限，可能导致该服务无法正常使用' };
    case 100100:
      return { kind: 'loading', title: '加载中...' };
    case 100102:
      return { kind: 'loading', title: '获取结果...' };
    case 100101:
    case 100103:
      return { kind: 'idle' };
    default:
      return { kind: 'nothing' };
  }
}

/** The compressed picture of a compression's answer; `undefined` unless it succeeded. */
export function compressedPicture(answer: unknown): string | undefined {
  const reply = recordOf(answer);
  if (numberOf(reply.code) !== 1) return undefined;
  return textOf(recordOf(reply.result).base64);
}

// -- the checks ------------------------------------------------------------------------------------

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领';
const PLATE_START = `[${PROVINCES}A-Z][A-Z]`;
/** A digit or a capital letter other than I and O. */
const PLATE_CHAR = '[0-9A-HJ-NP-Z]';
const PLATE = new RegExp(`^(?:${PLATE_START}${PLATE_CHAR}{4}(?:${PLATE_CHAR}|[挂学警港澳])|${PLATE_START}(?:[0-9]{5}[DF]|[DF]${PLATE_CHAR}[0-9]{4}))$`);

/** Ordinary plates of 7 characters, new-energy plates of 8 (D and F forms). */
export function isPlate(plate: string): boolean {
  return PLATE.test(plate);
}

/** 15 digits, or 17 digits and a last digit, "X" or "x". */
export function isLicenceNumber(number: string): boolean {
  return /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/.test(number);
}

export interface CertificationForm {
  address: string;
  driver: LicenceFields;
  vehicle: LicenceFields;
  plate: string;
}

export type CheckFailure = { kind: 'modal'; content: string } | { kind: 'toast'; title: string };

/** The first thing wrong with the form, in the order the user is told; `undefined` when it may be sent. */
export function firstFailure(form: CertificationForm): CheckFailure | undefined {
  if (form.address === '' || form.address === NO_ADDRESS) return { kind: 'modal', content: '地址获取失败，请重新获取' };
  const empty: [LicenceFields, string, string][] = [
    [form.driver, '姓名', '姓名错误'],
    [form.driver, '准驾车型', '准驾车型错误'],
    [form.vehicle, '车辆识别代号', '车辆识别代号错误'],
    [form.vehicle, '发动机号码', '发动机号错误'],
    [form.vehicle, '注册日期', '注册日期错误'],
    [form.vehicle, '车辆类型', '车辆类型错误'],
  ];
  for (const [fields, label, title] of empty) {
    if (wordsOf(fields, label) === '') return { kind: 'toast', title };
  }
  if (!isLicenceNumber(wordsOf(form.driver, '证号'))) return { kind: 'toast', title: '驾驶证号错误！' };
  if (!isPlate(form.plate)) return { kind: 'toast', title: '车牌号错误！' };
  return undefined;
}

/** The certification as the server takes it: every value text, an empty label "". */
export interface DriverCertification {
  authAddress: string;
  type: string;
  jsName: string;
  jsCardCode: string;
  jsClass: string;
  jsAddress: string;
  jsBirthday: string;
  jsStartDate: string;
  jsEndDate: string;
  jsFirstIssue: string;
  jsIssuingAuthority: string;
  jsNationality: string;
  jsSex: string;
  jsImgBase64: string;
  xsPlateNo: string;
  xsVehicleType: string;
  xsVin: string;
  xsEngineNo: string;
  xsRegisterDate: string;
  xsIssueDate: string;
  xsIssuingAuthority: string;
  xsModel: string;
  xsOwner: string;
  xsAddress: string;
  xsUseCharacter: string;
}

export function certificationOf(form: CertificationForm & { type: string; driverImage: string }): DriverCertification {
  const d = (label: string): string => wordsOf(form.driver, label);
  const v = (label: string): string => wordsOf(form.vehicle, label);
  return {
    authAddress: form.address,
    type: form.type,
    jsName: d('姓名'),
    jsCardCode: d('证号'),
    jsClass: d('准驾车型'),
    jsAddress: d('住址'),
    jsBirthday: d('出生日期'),
    jsStartDate: d('有效期限'),
    jsEndDate: d('至'),
    jsFirstIssue: d('初次领证日期'),
    jsIssuingAuthority: d('发证单位'),
    jsNationality: d('国籍'),
    jsSex: d('性别'),
    jsImgBase64: form.driverImage,
    xsPlateNo: form.plate,
    xsVehicleType: v('车辆类型'),
    xsVin: v('车辆识别代号'),
    xsEngineNo: v('发动机号码'),
    xsRegisterDate: v('注册日期'),
    xsIssueDate: v('发证日期'),
    xsIssuingAuthority: v('发证单位'),
    xsModel: v('品牌型号'),
    xsOwner: v('所有人'),
    xsAddress: v('住址'),
    xsUseCharacter: v('使用性质'),
  };
}
