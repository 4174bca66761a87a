import { reactive } from 'vue';
import { refusalText, showOffline } from '@/domain/call';
import { callPhone } from '@/domain/phone';
import { createPhotoUpload, photoActions } from '@/domain/photo-upload';
import { whileBusy } from '@/lib/busy-flag';
import type { PageContext } from '@/shell/types';
import { LOCATION_OFF_TEXT, locateDevice } from './device-position';
import type { HistoryTab } from './myrescueorders';
import { applyRoadRescue, onRoad, type IsSelf, type RescueType } from './road-api';

export { LOCATION_OFF_TEXT } from './device-position';

export const PHOTO_LIMIT = 9;
export const CHOOSE_WHO_TEXT = '请填写完整';
export const CHOOSE_WHAT_TEXT = '请选择原因';
export const DESCRIBE_TEXT = '请填写描述';

/** The numbers to call when the position lies outside the service range, in this order. */
export const NATIONAL_NUMBERS = [
  { number: '12328', text: '全国交通运输服务监督电话' },
  { number: '12122', text: '全国高速公路救援电话' },
  { number: '96122', text: '全国交通事故报警电话' },
] as const;

export type Step = 1 | 2 | 3 | 'done';

/** The picture buttons of the first two steps, each with its chosen and its plain picture. */
export const WHO_CHOICES: readonly { value: IsSelf; name: string; active: string; plain: string }[] = [
  { value: '1', name: '为自己救援', active: '/static/images/rescue-myrescue-on.svg', plain: '/static/images/rescue-myrescue.svg' },
  { value: '2', name: '帮助他人', active: '/static/images/rescue-others-on.svg', plain: '/static/images/rescue-others.svg' },
];
export const WHAT_CHOICES: readonly { value: RescueType; name: string; active: string; plain: string }[] = [
  { value: '103010', name: '事故', active: '/static/images/rescue-accident-on.svg', plain: '/static/images/rescue-accident.svg' },
  { value: '103000', name: '故障', active: '/static/images/rescue-fault-on.svg', plain: '/static/images/rescue-fault.svg' },
];

/** The expressway rescue request: the range check, three steps, and the request. */
export function createRescueRequestPage(ctx: PageContext) {
  const photos = createPhotoUpload(ctx, { target: { kind: 'roadRescue' }, limit: PHOTO_LIMIT, quality: 30 });
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    step: 1 as Step,
    isSelf: '' as IsSelf | '',
    rescueType: '' as RescueType | '',
    callhelpRemark: '',
    photos: photos.state,
    /** Held and uploading photos leave room for another. */
    canAddPhoto: photos.canAdd,
    /** The position lies outside the service range: the sheet of national numbers covers the page. */
    outOfRange: false,
    /** "提交" is under way (the second fix, the photos still uploading, the request). */
    submitting: false,
  });
  let open = true;

  const leave = (): void => {
    if (!open) return;
    open = false;
    void ctx.nav.navigateBack();
  };

  const locate = async (): Promise<{ lat: number; lon: number } | undefined> => {
    const fix = await locateDevice(ctx);
    return fix && { lat: fix.lat, lon: fix.lng };
  };

  /** Runs beside the steps: the sheet opens whenever the answer comes, on whatever step. */
  const checkRange = async (): Promise<void> => {
    ctx.ui.showLoading();
    const position = await locate();
    if (!open) return;
    if (!position) {
      ctx.ui.hideLoading();
      await ctx.ui.showModal({ content: LOCATION_OFF_TEXT, showCancel: false });
      leave();
      return;
    }
    const outcome = await onRoad(ctx, position);
    if (open && outcome.kind === 'ok' && !outcome.result) state.outOfRange = true;
  };

  const submit = async (): Promise<void> => {
    const { isSelf, rescueType } = state;
    if (!isSelf || !rescueType) return;
    if (state.callhelpRemark === '') {
      await ctx.ui.showModal({ content: DESCRIBE_TEXT, showCancel: false });
      return;
    }
    ctx.ui.showLoading();
    const position = await locate();
    if (!open) return;
    if (!position) {
      // Nothing is sent without the position of this moment; the entries stay for another try.
      ctx.ui.hideLoading();
      void ctx.ui.showModal({ content: LOCATION_OFF_TEXT, showCancel: false });
      return;
    }
    // The photos the driver picked go with the request, also those still on their way up.
    await photos.idle();
    const outcome = await applyRoadRescue(ctx, {
      callhelpRemark: state.callhelpRemark,
      isSelf,
      lat: position.lat,
      lon: position.lon,
      phone: '',
      photoUrl: [...photos.state.addresses],
      rescueType,
    });
    if (!open) return;
    if (outcome.kind === 'ok') state.step = 'done';
    else if (outcome.kind === 'offline') showOffline(ctx);
    else void ctx.ui.showModal({ content: refusalText(outcome), showCancel: false });
  };

  return {
    state,
    onLoad(): Promise<void> {
      return checkRange();
    },
    onUnload() {
      open = false;
    },
    back(): void {
      leave();
    },
    chooseWho(value: IsSelf) {
      state.isSelf = value;
    },
    chooseWhat(value: RescueType) {
      state.rescueType = value;
    },
    /** "下一步" of the first two steps. */
    async next(): Promise<void> {
      if (state.step === 1) {
        if (state.isSelf) state.step = 2;
        else await ctx.ui.showModal({ content: CHOOSE_WHO_TEXT, showCancel: false });
      } else if (state.step === 2) {
        if (state.rescueType) state.step = 3;
        else await ctx.ui.showModal({ content: CHOOSE_WHAT_TEXT, showCancel: false });
      }
    },
    setRemark(text: string) {
      state.callhelpRemark = text;
    },
    ...photoActions(photos),
    /** "提交" of step 3. */
    async submit(): Promise<void> {
      if (state.step !== 3 || state.submitting) return;
      await whileBusy(state, 'submitting', submit);
    },
    /** "查看详情" of the success view: the history, on the expressway tab that holds the request just made. */
    openHistory(): Promise<void> {
      const tab: HistoryTab = '1';
      return ctx.nav.navigateTo('secpages/rescue/myrescueorders', { tab });
    },
    /** A call icon of the out-of-range sheet. */
    call(number: string) {
      callPhone(ctx, number);
    },
    /** The sheet's close icon: the sheet closes and the page with it. */
    closeSheet() {
      state.outOfRange = false;
      leave();
    },
  };
}

export type RescueRequestPage = ReturnType<typeof createRescueRequestPage>;
