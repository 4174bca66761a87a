import { reactive } from 'vue';
import { showOffline, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import type { OrderCommentRead } from '@/domain/order-comment';
import { callPhone } from '@/domain/phone';
import type { LngLat } from '@/config/settings';
import { createGenerations } from '@/lib/generations';
import { numberOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { drivingRoute, type RoutePoint } from './driving-route';
import { rescueComment, rescueDetail, type RescueKeys, type RescueTrack, type RoadRescueDetail } from './road-api';

/**
 * One expressway rescue on a map: the rescue point, the vehicle with its distance and driving time,
 * the route between them, and the rescue's progress. Two pages show it: the map page, which reads it
 * at every show and again while the rescue is under way, and lets the driver pay and evaluate; and
 * its web twin, which reads it once.
 */

export const RESCUE_POINT_ICON = '/static/images/rescue-point.svg';
export const VEHICLE_ICON = '/static/images/rescue-vehicle.svg';
export const MARKER_SIZE = 30;
export const ROUTE_COLOUR = '#00C801';
export const RECEIPT_SIZE = 500;

/** The map page fits its points; the twin looks at the province from afar. */
export type MapFace = 'native' | 'web';

export interface RescueMarker {
  id: number;
  lng: number;
  lat: number;
  icon: string;
  width: number;
  height: number;
  callout?: string;
  calloutAlways?: boolean;
}

export interface RescueLine {
  points: RoutePoint[];
  color: string;
  /** 0 leaves the map's own width. */
  width: number;
}

/** Whether the rescue vehicle has a position yet. */
export const vehicleUnderWay = (detail: RoadRescueDetail): boolean => detail.startLat !== '';

/** A rescue is under way until its last progress step is reached; without steps nothing says it ended. */
export function rescueUnderWay(detail: RoadRescueDetail): boolean {
  const last = detail.tracks.at(-1);
  return !last || last.uploadTime === '';
}

/** The vehicle's callout: the server's distance and time, with nothing added but the fixed words. */
export function calloutText(detail: RoadRescueDetail, face: MapFace): string {
  return face === 'native'
    ? `距您约 ${detail.distance}  约${detail.drivingTime}`
    : `距您约 ${detail.distance}\n约${detail.drivingTime}`;
}

const rescuePoint = (detail: RoadRescueDetail): RoutePoint => ({ lng: numberOf(detail.lon), lat: numberOf(detail.lat) });
const vehiclePoint = (detail: RoadRescueDetail): RoutePoint => ({ lng: numberOf(detail.startLon), lat: numberOf(detail.startLat) });

/** The rescue point, and the vehicle while it is under way. */
export function rescueMarkers(detail: RoadRescueDetail, face: MapFace): RescueMarker[] {
  const markers: RescueMarker[] = [{ id: 0, ...rescuePoint(detail), icon: RESCUE_POINT_ICON, width: MARKER_SIZE, height: MARKER_SIZE }];
  if (vehicleUnderWay(detail)) {
    markers.push({
      id: 1,
      ...vehiclePoint(detail),
      icon: VEHICLE_ICON,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
      callout: calloutText(detail, face),
      calloutAlways: true,
    });
  }
  return markers;
}

/** What the map keeps in view: the rescue point, and the vehicle while it is under way. */
export function includePoints(detail: RoadRescueDetail): RoutePoint[] {
  return vehicleUnderWay(detail) ? [rescuePoint(detail), vehiclePoint(detail)] : [rescuePoint(detail)];
}

/** One progress step as the panel draws it. */
export interface TrackStep {
  number: number;
  trackName: string;
  uploadTime: string;
  /** Reached steps, and the line after one, take the highlight colour. */
  reached: boolean;
  /** The line to the next step; none after the last. */
  line: 'reached' | 'open' | 'none';
}

export function trackSteps(tracks: RescueTrack[]): TrackStep[] {
  return tracks.map((track, index) => {
    const reached = track.uploadTime !== '';
    const last = index === tracks.length - 1;
    return { number: index + 1, trackName: track.trackName, uploadTime: track.uploadTime, reached, line: last ? 'none' : reached ? 'reached' : 'open' };
  });
}

export interface RescueMapOptions {
  face: MapFace;
  /** The loading indicator while the detail comes (the map page shows it, the twin does not). */
  showLoading: boolean;
  zoom: number;
  /** Told of every detail as it is applied, before the route and the rest are drawn from it. */
  applied?(detail: RoadRescueDetail): void;
}

/** A read again of a rescue already shown, as long as `live` holds; one that goes stale is dropped. */
type Refresh = () => boolean;

/** The state and the reads of a rescue on a map. */
export function createRescueMap(ctx: PageContext, options: RescueMapOptions) {
  const state = reactive({
    tileUrl: ctx.settings.mapTileUrl,
    zoom: options.zoom,
    /** The rescue as last read; absent until its first reply. */
    detail: undefined as RoadRescueDetail | undefined,
    steps: [] as TrackStep[],
    centre: { ...ctx.settings.rescueMapCentre } as LngLat,
    markers: [] as RescueMarker[],
    includePoints: [] as RoutePoint[],
    polylines: [] as RescueLine[],
    /** The driver's own evaluation, once read. */
    comment: undefined as OrderCommentRead | undefined,
    /** The payment receipt drawn as a QR code; empty without one. */
    receiptImage: '',
  });
  const reads = createGenerations();
  let open = true;

  const drawRoute = async (detail: RoadRescueDetail, live: () => boolean): Promise<void> => {
    // No vehicle, no route: the service would answer without one, and the line to where the
    // vehicle was must not stay.
    if (!vehicleUnderWay(detail) || detail.startLon === '') {
      state.polylines = [];
      return;
    }
    const points = await drivingRoute(ctx, `${detail.startLon},${detail.startLat}`, `${detail.lon},${detail.lat}`);
    if (!live() || !points) return;
    const line: RescueLine = { points, color: ROUTE_COLOUR, width: options.face === 'native' ? 8 : 0 };
    state.polylines = options.face === 'native' ? [line] : [...state.polylines, line];
  };

  const readComment = async (rescueId: string, live: () => boolean): Promise<void> => {
    const outcome = await rescueComment(ctx, rescueId);
    if (live() && outcome.kind === 'ok' && outcome.result) state.comment = outcome.result;
  };

  const drawReceipt = async (detail: RoadRescueDetail, live: () => boolean): Promise<void> => {
    if (detail.payTicket === '') {
      state.receiptImage = '';
      return;
    }
    try {
      const image = await ctx.platform.qr.draw(detail.payTicket, RECEIPT_SIZE);
      if (live()) state.receiptImage = image;
    } catch (error) {
      console.log('payment receipt not drawn', error);
    }
  };

  let drawing: Promise<unknown> | undefined;
  // A refresh that gets no reply says so once; the ones after it stay quiet until one gets through.
  let refreshToldOffline = false;
  const rescue = createFirstRead(ctx, {
    // A refresh runs behind what is shown: no indicator over the map every few seconds.
    read: (keys: RescueKeys, refresh?: Refresh) => {
      if (options.showLoading && !refresh) ctx.ui.showLoading();
      return rescueDetail(ctx, keys);
    },
    apply(detail, keys, refresh) {
      if (!open || (refresh && !refresh())) return;
      if (!detail) return false;
      const live = reads.next();
      state.detail = detail;
      state.steps = trackSteps(detail.tracks);
      state.centre = rescuePoint(detail);
      if (options.face === 'native') state.includePoints = includePoints(detail);
      state.markers = rescueMarkers(detail, options.face);
      if (!detail.comment) state.comment = undefined;
      options.applied?.(detail);
      drawing = Promise.all([
        drawRoute(detail, live),
        detail.comment ? readComment(keys.rescueId, live) : undefined,
        drawReceipt(detail, live),
      ]);
    },
    // Told by `answer`: a refusal has its own notice, which closes the page.
    tell: () => undefined,
  });

  /**
   * Reads the rescue and everything drawn from it. A refusal is shown and closes the page; no reply
   * leaves what is shown, or offers to read again.
   */
  const answer = async (read: Promise<Outcome<unknown> | undefined>, refresh?: Refresh): Promise<void> => {
    drawing = undefined;
    const outcome = await read;
    if (!outcome || !open || (refresh && !refresh())) return;
    if (outcome.kind === 'offline') {
      // Before anything was shown the failure stands in the content's place.
      if (rescue.state.status === 'ready' && !(refresh && refreshToldOffline)) showOffline(ctx);
      if (refresh) refreshToldOffline = true;
      return;
    }
    refreshToldOffline = false;
    if (outcome.kind !== 'ok') {
      await ctx.ui.showModal({ content: outcome.message, showCancel: false });
      if (open) {
        open = false;
        void ctx.nav.navigateBack();
      }
      return;
    }
    await drawing;
  };

  return {
    state,
    read: rescue.state,
    load: (keys: RescueKeys): Promise<void> => answer(rescue.load(keys)),
    /**
     * Reads a rescue already shown again, quietly, while `live` holds: a reply that comes after it
     * stopped holding (the page went behind another) is dropped.
     */
    refresh: (keys: RescueKeys, live: Refresh): Promise<void> => answer(rescue.load(keys, live), live),
    /** "重新加载": the rescue again, with the keys it was read with. */
    retry: (): Promise<void> => answer(rescue.retry()),
    /** The page closes: replies still on their way are dropped. */
    stop() {
      open = false;
      reads.drop();
    },
    /** The rescuers' call icon. */
    callRescuers(withIndicator: boolean) {
      const mobile = state.detail?.mobile ?? '';
      if (!withIndicator) {
        callPhone(ctx, mobile);
        return;
      }
      ctx.ui.showLoading();
      try {
        callPhone(ctx, mobile);
      } finally {
        ctx.ui.hideLoading();
      }
    },
  };
}

export type RescueMap = ReturnType<typeof createRescueMap>;
