import { reactive } from 'vue';
import { OFFLINE_TEXT, showOffline, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { createPhotoUpload } from '@/domain/photo-upload';
import { regionTree, type Region } from '@/domain/region';
import { getUserInfo, type UserInfo } from '@/domain/user';
import { createGenerations } from '@/lib/generations';
import { isRecord, numberOf, textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import {
  AVATAR_UPLOAD_PATH,
  updateAddress,
  updateBackupPhone,
  updateBirthday,
  updateEmergencyContact,
  updateNickName,
  updateSex,
} from './api';

/** The certified vehicle, as the section "车辆信息" shows it. */
export interface VehicleRows {
  /** The driver kind as the server sent it, handed on to the kind choice. */
  type: string;
  /** An ordinary member: no vehicle rows, the way to certify instead. */
  member: boolean;
  jsName: string;
  jsCardCode: string;
  jsClass: string;
  xsPlateNo: string;
  xsVehicleType: string;
  xsVin: string;
  xsEngineNo: string;
  xsRegisterDate: string;
}

export interface Profile {
  avatarUrl: string;
  nickName: string;
  /** 0 female, 1 male; `undefined` for anything else. */
  sex: 0 | 1 | undefined;
  /** The date part of the birthday. */
  birthday: string;
  address: string;
  mobile: string;
  bakMobile: string;
  emeName: string;
  emeTelphone: string;
  vehicle: VehicleRows;
}

export const SEX_CHOICES = ['女', '男'] as const;

function readVehicle(carInfo: unknown): VehicleRows {
  const car = isRecord(carInfo) ? carInfo : {};
  return {
    type: textOf(car.type),
    member: numberOf(car.type) === 1,
    jsName: textOf(car.jsName),
    jsCardCode: textOf(car.jsCardCode),
    jsClass: textOf(car.jsClass),
    xsPlateNo: textOf(car.xsPlateNo),
    xsVehicleType: textOf(car.xsVehicleType),
    xsVin: textOf(car.xsVin),
    xsEngineNo: textOf(car.xsEngineNo),
    xsRegisterDate: textOf(car.xsRegisterDate),
  };
}

export function readProfile(user: UserInfo): Profile {
  const sex = numberOf(user.sex);
  return {
    avatarUrl: textOf(user.avatarUrl),
    nickName: textOf(user.nickName),
    sex: sex === 0 || sex === 1 ? sex : undefined,
    birthday: textOf(user.birthday).split(' ')[0] ?? '',
    address: textOf(user.address),
    mobile: textOf(user.mobile),
    bakMobile: textOf(user.bakMobile),
    emeName: textOf(user.emeName),
    emeTelphone: textOf(user.emeTelphone),
    vehicle: readVehicle(user.carInfo),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A day as year-month-day, month and day of two digits each. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export type MymsgPopup = 'none' | 'nickName' | 'bakMobile' | 'emergency' | 'sex' | 'birthday' | 'region' | 'change';

export function createMymsgPage(ctx: PageContext) {
  const avatar = createPhotoUpload(ctx, {
    target: { path: AVATAR_UPLOAD_PATH },
    limit: 1,
    quality: 50,
    single: true,
    refusal: 'modal',
    transportFailureText: OFFLINE_TEXT,
  });
  const state = reactive({
    profile: undefined as Profile | undefined,
    /** The avatar shown: the server's, or the picture just uploaded. */
    avatar: '',
    regions: [] as Region[],
    /** Whether the region tree came; without one "地区" has nothing to offer. */
    regionsRead: 'loading' as 'loading' | 'ready' | 'failed',
    nickName: '',
    bakMobile: '',
    emeName: '',
    emeTelphone: '',
    popup: 'none' as MymsgPopup,
    /** The birthday picker's last day: today, when the page was made. */
    lastDate: dayText(new Date()),
  });
  const shows = createGenerations();

  // Every show reads the user again; once the profile is shown, a failed read leaves it as it was.
  const user = createFirstRead(ctx, {
    read: () => getUserInfo(ctx),
    leaveOnExpiry: 'redirect',
    apply(user) {
      if (!user) return false;
      const profile = readProfile(user);
      state.profile = profile;
      state.avatar = profile.avatarUrl;
      state.nickName = profile.nickName;
      state.bakMobile = profile.bakMobile;
      state.emeName = profile.emeName;
      state.emeTelphone = profile.emeTelphone;
    },
  });

  const readRegions = async (live: () => boolean): Promise<void> => {
    const outcome = await regionTree(ctx);
    if (!live()) return;
    if (outcome.kind === 'ok') {
      state.regions = outcome.result;
      state.regionsRead = 'ready';
    } else if (state.regionsRead === 'loading') {
      state.regionsRead = 'failed';
    }
  };

  /** Sends one change; shows it only once the server took it. A refusal keeps any popup open. */
  const save = async (send: () => Promise<Outcome<void>>, apply: (profile: Profile) => void): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await send();
    if (outcome.kind === 'ok') {
      if (state.profile) apply(state.profile);
      return;
    }
    if (outcome.kind === 'offline') return showOffline(ctx);
    await ctx.ui.showModal({ content: outcome.message, showCancel: false });
  };

  const closeOn = (popup: MymsgPopup) => (): void => {
    if (state.popup === popup) state.popup = 'none';
  };

  return {
    state,
    sexChoices: SEX_CHOICES,
    read: user.state,
    onShow(): Promise<void> {
      const live = shows.next();
      return Promise.all([user.load(), readRegions(live)]).then(() => undefined);
    },
    /** "重新加载". */
    retry(): Promise<void> {
      const regions = state.regionsRead === 'ready' ? undefined : readRegions(shows.next());
      return Promise.all([user.retry(), regions]).then(() => undefined);
    },
    open(popup: Exclude<MymsgPopup, 'none'>) {
      if (!state.profile) return;
      if (popup === 'region' && !state.regions.length) {
        const text = state.regionsRead === 'ready' ? '暂无可选地区' : state.regionsRead === 'failed' ? '地区加载失败，请稍后再试' : '地区加载中，请稍候';
        ctx.ui.showToast({ title: text, icon: 'none' });
        return;
      }
      state.popup = popup;
    },
    /** "取消", or a tap beside a popup: what was typed stays until the next show. */
    close() {
      state.popup = 'none';
    },
    setNickName(text: string) {
      state.nickName = text;
    },
    setBakMobile(text: string) {
      state.bakMobile = text;
    },
    setEmeName(text: string) {
      state.emeName = text;
    },
    setEmeTelphone(text: string) {
      state.emeTelphone = text;
    },
    confirmNickName(): Promise<void> {
      const nickName = state.nickName;
      return save(() => updateNickName(ctx, nickName), (profile) => {
        profile.nickName = nickName;
        closeOn('nickName')();
      });
    },
    confirmBakMobile(): Promise<void> {
      const phone = state.bakMobile;
      return save(() => updateBackupPhone(ctx, phone), (profile) => {
        profile.bakMobile = phone;
        closeOn('bakMobile')();
      });
    },
    confirmEmergency(): Promise<void> {
      const { emeName, emeTelphone } = state;
      return save(() => updateEmergencyContact(ctx, emeName, emeTelphone), (profile) => {
        profile.emeName = emeName;
        profile.emeTelphone = emeTelphone;
        closeOn('emergency')();
      });
    },
    /** A sex picked: its index among the choices. */
    pickSex(index: number): Promise<void> {
      state.popup = 'none';
      if (index !== 0 && index !== 1) return Promise.resolve();
      return save(() => updateSex(ctx, index), (profile) => {
        profile.sex = index;
      });
    },
    /** A date picked, as year-month-day. */
    pickBirthday(date: string): Promise<void> {
      state.popup = 'none';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > state.lastDate) return Promise.resolve();
      return save(() => updateBirthday(ctx, date), (profile) => {
        profile.birthday = date;
      });
    },
    /** A region confirmed: the names of its levels, province first. */
    confirmRegion(names: string[]): Promise<void> {
      const address = names.join('');
      // A picker with nothing picked must not wipe the address held.
      if (!address) {
        closeOn('region')();
        return Promise.resolve();
      }
      return save(() => updateAddress(ctx, address), (profile) => {
        profile.address = address;
        closeOn('region')();
      });
    },
    /** "头像": a new picture, uploaded at once and shown once the server took it. */
    async changeAvatar(): Promise<void> {
      const before = avatar.state.previews[0];
      await avatar.choose();
      await avatar.idle();
      const after = avatar.state.previews[0];
      if (after !== undefined && after !== before) state.avatar = after;
    },
    /** "继续变更". */
    continueChange(): Promise<void> {
      state.popup = 'none';
      return ctx.nav.navigateTo('secpages/perfect/changeperfect', { cartype: state.profile?.vehicle.type ?? '' });
    },
    /** "注册成为认证司机". */
    registerDriver(): Promise<void> {
      return ctx.nav.navigateTo('secpages/perfect/changeperfect', { cartype: state.profile?.vehicle.type ?? '' });
    },
  };
}

export type MymsgPage = ReturnType<typeof createMymsgPage>;
