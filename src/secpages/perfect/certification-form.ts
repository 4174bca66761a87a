import { reactive } from 'vue';
import { leaveIfExpired, showOffline, type Outcome } from '@/domain/call';
import { reverseGeocode } from '@/domain/reverse-geocode';
import { HOME_TAB } from '@/config/routes';
import { createGenerations } from '@/lib/generations';
import type { AppContext, AppRunState } from '@/shell/context';
import type { PageContext, PageQuery } from '@/shell/types';
import {
  DRIVER_LABELS,
  VEHICLE_LABELS,
  certificationOf,
  compressedPicture,
  emptyLicence,
  firstFailure,
  mergeLicence,
  readScanReport,
  scanOptions,
  type DriverCertification,
  type Licence,
} from './licence';

export interface CertificationVariant {
  /** Where the certification goes. */
  send(ctx: Pick<AppContext, 'request'>, certification: DriverCertification): Promise<Outcome<number>>;
  /** The run-state flag an accepted submission sets; each form has its own. */
  flag: keyof Pick<AppRunState, 'certificationAccepted' | 'certificationChangeAccepted'>;
  /** Whether the success popup shows the member level the certification brings. */
  showsLevel: boolean;
}

/**
 * The certification form, for a first certification and for a change: the address of the device's
 * position, the two licences filled by scans and corrected by hand, the plate edited with the plate
 * keyboard, the checks and the submission.
 */
export function createCertificationForm(ctx: PageContext, variant: CertificationVariant) {
  const state = reactive({
    /** The driver kind, as the query names it; sent unchanged. */
    type: '',
    address: '',
    locating: false,
    driver: emptyLicence(DRIVER_LABELS),
    vehicle: emptyLicence(VEHICLE_LABELS),
    plate: '',
    driverImage: '',
    vehicleImage: '',
    /** The fields take edits once a scan was applied. */
    editable: false,
    points: 0,
    /** Whether the plate keyboard is open. */
    cursor: false,
    leaveOpen: false,
    successOpen: false,
    submitting: false,
  });
  const showsLevel = variant.showsLevel;
  const fixes = createGenerations();
  let alive = true;

  const locate = async (): Promise<void> => {
    const live = fixes.next();
    state.locating = true;
    const address = await reverseGeocode(ctx);
    if (!live()) return;
    state.locating = false;
    // No reply from the map service: the address stays as it was.
    if (address !== undefined) state.address = address;
  };

  const apply = (licence: Licence, words: Map<string, string>, picture: string): void => {
    state.editable = true;
    if (licence === 'vehicle') {
      state.vehicleImage = picture;
      mergeLicence(state.vehicle, words);
      // A result without a plate leaves the plate (and any correction of it) as it is.
      const plate = words.get('号牌号码');
      if (plate !== undefined) state.plate = plate;
    } else {
      state.driverImage = picture;
      mergeLicence(state.driver, words);
    }
  };

  const onReport = (licence: Licence, report: unknown): void => {
    const step = readScanReport(report);
    if (step.kind === 'idle') return ctx.ui.hideLoading();
    if (!alive) return;
    switch (step.kind) {
      case 'loading':
        ctx.ui.showLoading(step.title);
        return;
      case 'modal':
        void ctx.ui.showModal({ ...(step.title ? { title: step.title } : {}), content: step.content, showCancel: false });
        return;
      case 'recognised':
        ctx.platform.licence.compressBase64Image({ base64: step.image, compressSize: 150 }, (answer) => {
          const picture = compressedPicture(answer);
          if (alive && picture !== undefined) apply(licence, step.words, picture);
        });
        return;
      default:
        return;
    }
  };

  const scan = (licence: Licence): void => {
    const keys = { apiKey: ctx.settings.licenceOcrApiKey, secretKey: ctx.settings.licenceOcrSecretKey };
    ctx.platform.licence.ocr(scanOptions(keys, licence), (report) => onReport(licence, report));
  };

  return {
    state,
    showsLevel,
    onLoad(query: PageQuery): Promise<void> {
      state.type = query.type ?? '';
      return locate();
    },
    onUnload() {
      alive = false;
    },
    /** A back press by the user: home after a success, else the question whether to give up. */
    onBackPress(): boolean {
      if (ctx.app.run[variant.flag]) void ctx.nav.switchTab(HOME_TAB);
      else state.leaveOpen = true;
      return true;
    },
    /** "重新定位". */
    relocate(): Promise<void> {
      return locate();
    },
    scanDriverLicence() {
      scan('driver');
    },
    scanVehicleLicence() {
      scan('vehicle');
    },
    /** A correction typed into a field, once the page takes edits. */
    setWords(licence: Licence, label: string, words: string) {
      if (!state.editable) return;
      const fields = licence === 'driver' ? state.driver : state.vehicle;
      const entry = fields[label];
      if (entry) entry.words = words;
      else fields[label] = { words };
    },
    /** Whether a tap on the plate row opens the plate keyboard. */
    plateOpens(): boolean {
      return state.editable;
    },
    setPlate(plate: string) {
      state.plate = plate;
    },
    setCursor(open: boolean) {
      state.cursor = open;
    },
    async submit(): Promise<void> {
      if (state.submitting) return;
      const failure = firstFailure(state);
      if (failure?.kind === 'modal') {
        await ctx.ui.showModal({ content: failure.content, showCancel: false });
        return;
      }
      if (failure) {
        ctx.ui.showToast({ title: failure.title, icon: 'none' });
        return;
      }
      state.submitting = true;
      ctx.ui.showLoading();
      const outcome = await variant.send(ctx, certificationOf(state));
      state.submitting = false;
      if (outcome.kind === 'ok') {
        state.points = outcome.result;
        state.successOpen = true;
        ctx.app.run[variant.flag] = true;
        return;
      }
      if (leaveIfExpired(ctx, outcome, 'redirect')) return;
      if (outcome.kind === 'offline') return showOffline(ctx);
      await ctx.ui.showModal({ title: '提示', content: outcome.message, showCancel: false });
    },
    /** "继续认证". */
    keepCertifying() {
      state.leaveOpen = false;
    },
    /** "放弃". */
    giveUp(): Promise<void> {
      state.leaveOpen = false;
      return ctx.nav.navigateBack();
    },
    /** "回到首页". */
    goHome(): Promise<void> {
      return ctx.nav.switchTab(HOME_TAB);
    },
  };
}

export type CertificationFormPage = ReturnType<typeof createCertificationForm>;
