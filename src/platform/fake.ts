import type {
  AudioPlayback,
  ChooseImageOptions,
  ImConnection,
  ImHistoryPage,
  ImLogin,
  ImMessage,
  ImOutgoingMessage,
  ImState,
  ImSendOutcome,
  MiniProgramLaunch,
  ShareProvider,
  ShareWay,
  DevicePosition,
  LocationOptions,
  HttpRequest,
  HttpResponse,
  HttpUpload,
  ModalOptions,
  Choice,
  ImageShare,
  MapPoint,
  WebPageCard,
  WeChatScene,
  Platform,
  SystemInfo,
  ToastOptions,
  LicenceScanOptions,
  Base64CompressOptions,
  OverlayView,
} from './types';
import { createEventChannel } from './events';

/** One thing the UI was asked to do, in the order asked. */
export type UiEvent =
  | { type: 'loading'; title: string }
  | { type: 'hideLoading' }
  | { type: 'toast'; title: string; icon: string; duration: number; position?: 'bottom' }
  | { type: 'hideToast' }
  | { type: 'modal'; options: ModalOptions }
  | { type: 'titleLoading' }
  | { type: 'hideTitleLoading' };

/** A message the app sent on the chat connection, with the service's answer still to give when held. */
export interface FakeImSend {
  message: ImOutgoingMessage;
  confirm(): void;
  refuse(reason?: string): void;
}

/** An audio the app played, and how it went on. */
export interface FakePlay {
  url: string;
  /** The kind the app named, where it named one. */
  kind?: string;
  /** Ends the playback as the device would: played to its end, or failed. */
  end(failed?: boolean): void;
  /** What the app asked of it since it started. */
  ops: ('pause' | 'resume' | 'stop')[];
}

export interface FakePlatform extends Platform {
  /** The stored values, as the app wrote them. */
  stored: Map<string, unknown>;
  /** Answers every HTTP call; the test harness wires its scripted server here. */
  serve: {
    request: (req: HttpRequest) => Promise<HttpResponse>;
    upload: (req: HttpUpload) => Promise<HttpResponse>;
  };
  uiLog: UiEvent[];
  /** Whether the loading indicator is up now. */
  readonly loadingShown: boolean;
  /** The answers the next modals get, in turn; confirm once they run out. */
  modalAnswers: boolean[];
  /** What the next image choices return, in turn; a cancel once they run out. */
  chosenImages: string[][];
  chooseCalls: ChooseImageOptions[];
  /** Paths whose compression fails; any other path compresses to "<path>?q=<quality>". */
  compressFails: Set<string>;
  systemInfo: SystemInfo;
  exits: number;
  /** The answer to every location request: a position, or an error for a failed fix. */
  position: DevicePosition | Error;
  locationCalls: LocationOptions[];
  /** The texts the next scans read, in turn (`null` a cancel, an error a scanner that cannot open); a cancel once they run out. */
  scans: (string | null | Error)[];
  scanCalls: number;
  /** Addresses opened in the system browser. */
  openedUrls: string[];
  /** Numbers dialled, as the dialler got them. */
  dialled: string[];
  /** Texts put on the clipboard; `clipboardFails` makes the next copies fail. */
  copied: string[];
  clipboardFails: boolean;
  /** Pictures saved to the album; `saveFails` makes the next saves fail. */
  saved: string[];
  saveFails: boolean;
  /** Everything shared through a share service; `shareFails` makes the next shares fail. */
  shared: { provider: string; scene: WeChatScene; content: WebPageCard | ImageShare }[];
  shareFails: boolean;
  /** What the next shares come to: `'shared'`, or a browser's copied link or downloaded picture. */
  shareWay: ShareWay;
  /** Every full-screen preview opened. */
  previews: { urls: string[]; current: number }[];
  /** Positions shown in the map app. */
  mapped: MapPoint[];
  /** The share services the device offers; WeChat unless a test takes it away. */
  providers: ShareProvider[] | Error;
  /** Every mini-program launch asked for. */
  launches: MiniProgramLaunch[];
  /** Makes the next launches fail. */
  launchFails: boolean;
  /** Every chat-connection sign-in and close, in order. */
  imLog: ({ op: 'open'; login: ImLogin } | { op: 'close' })[];
  /** Every message sent on the chat connection, in order. */
  imSent: FakeImSend[];
  /** How the service answers the next sends: at once, or held for the test to answer. */
  imAnswer: 'confirm' | 'refuse' | 'hold';
  /** The chat service's access token the connection hands out. */
  imToken: string;
  /** The history the connection reads, by peer; every read asked for is recorded. */
  imHistory: (peer: string, options: { before?: string; limit: number }) => ImHistoryPage | undefined;
  imHistoryCalls: { peer: string; before?: string; limit: number }[];
  /** Delivers a message on the chat connection, as the service would. */
  imDeliver(message: ImMessage): void;
  /** Moves the chat connection to a state, as the service's comings and goings would. */
  imMoveTo(state: ImState): void;
  /** Every audio played. */
  plays: FakePlay[];
  /** Audio kinds this device plays. */
  playableAudio: Set<string>;
  /** What the next recordings come to, in turn: a recorded file, or an error (no microphone, refused). */
  recordings: ({ filePath: string; durationMs: number; mimeType: string } | Error)[];
  /** Recordings thrown away. */
  recordingsCancelled: number;
  /** Sends the app to the background (false) or brings it back (true). */
  setForeground(foreground: boolean): void;

  /** What the next licence scans report, one list of events per scan, delivered in turn; nothing once they run out. */
  licenceScans: unknown[][];
  licenceScanCalls: LicenceScanOptions[];
  /** The answers of the next compressions; once they run out, code 1 with "small:" before the picture. */
  compressAnswers: unknown[];
  compressBase64Calls: Base64CompressOptions[];

  /** Whether the platform offers a permission-request listener (as Android does). */
  permissionListenerOffered: boolean;
  /** The listeners made, and what was done to them. */
  permissionListenerLog: ('create' | 'register' | 'stop')[];
  /** Delivers a request's events to the handlers registered now (none after a stop). */
  permissionRequested(permissions: string[]): void;
  permissionDialogShown(): void;
  permissionRequestDone(permissions: string[]): void;
  /** The full names of the permissions the app holds. */
  grantedPermissions: Set<string>;
  /** Permissions asked about, in order. */
  grantChecks: string[];
  permissionSettingsOpened: number;
  /** Every native overlay built, with whether it is shown now and whether it was closed. */
  overlays: { view: OverlayView; shown: boolean; closed: boolean }[];
}

export function createFakePlatform(): FakePlatform {
  const stored = new Map<string, unknown>();
  const foregroundListeners = new Set<(foreground: boolean) => void>();
  let loading = false;
  const unserved = (): Promise<HttpResponse> => Promise.reject(new Error('no server in this test'));

  let imUser = '';
  let imIds = 0;
  // Tests start signed in, as the home page leaves the app.
  let imState: ImState = 'connected';
  const imListeners = new Set<(message: ImMessage) => void>();
  const imStateListeners = new Set<(state: ImState) => void>();
  const moveTo = (state: ImState): void => {
    if (state === imState) return;
    imState = state;
    for (const listener of [...imStateListeners]) listener(state);
  };
  const imConnection: ImConnection = {
    open(login: ImLogin) {
      if (imUser) fake.imLog.push({ op: 'close' });
      imUser = login.user;
      fake.imLog.push({ op: 'open', login: { ...login } });
      moveTo('connected');
    },
    close() {
      imUser = '';
      fake.imLog.push({ op: 'close' });
      moveTo('closed');
    },
    get user() {
      return imUser;
    },
    getUniqueId: () => `m${(imIds += 1)}`,
    send(message) {
      return new Promise<ImSendOutcome>((resolve) => {
        const sent: FakeImSend = {
          message: structuredClone(message),
          confirm: () => resolve({ kind: 'confirmed', id: message.id, time: Date.now() }),
          refuse: (reason = 'refused') => resolve({ kind: 'refused', reason }),
        };
        fake.imSent.push(sent);
        // Answers come asynchronously, as the service's do.
        if (fake.imAnswer === 'confirm') queueMicrotask(sent.confirm);
        if (fake.imAnswer === 'refuse') queueMicrotask(() => sent.refuse());
      });
    },
    onMessage(listener) {
      imListeners.add(listener);
      return () => void imListeners.delete(listener);
    },
    history(peer, options) {
      fake.imHistoryCalls.push({ peer, ...options });
      return Promise.resolve(structuredClone(fake.imHistory(peer, options)));
    },
    accessToken: () => Promise.resolve(fake.imToken),
    get state() {
      return imState;
    },
    onState(listener) {
      imStateListeners.add(listener);
      return () => void imStateListeners.delete(listener);
    },
  };

  type Handlers = { request?: (names: string[]) => void; confirm?: () => void; complete?: (names: string[]) => void };
  let permissionHandlers: Handlers = {};

  const fake: FakePlatform = {
    licenceScans: [],
    licenceScanCalls: [],
    compressAnswers: [],
    compressBase64Calls: [],
    permissionListenerOffered: true,
    permissionListenerLog: [],
    permissionRequested: (names) => permissionHandlers.request?.([...names]),
    permissionDialogShown: () => permissionHandlers.confirm?.(),
    permissionRequestDone: (names) => permissionHandlers.complete?.([...names]),
    grantedPermissions: new Set(),
    grantChecks: [],
    permissionSettingsOpened: 0,
    overlays: [],
    stored,
    serve: { request: unserved, upload: unserved },
    uiLog: [],
    get loadingShown() {
      return loading;
    },
    modalAnswers: [],
    chosenImages: [],
    chooseCalls: [],
    compressFails: new Set(),
    systemInfo: {
      platform: 'android',
      osName: 'android',
      model: 'test',
      statusBarHeight: 24,
      windowTop: 0,
      windowWidth: 375,
      windowHeight: 812,
    },
    exits: 0,
    position: new Error('location is off'),
    locationCalls: [],
    scans: [],
    scanCalls: 0,
    openedUrls: [],
    dialled: [],
    mapped: [],
    copied: [],
    clipboardFails: false,
    saved: [],
    saveFails: false,
    shared: [],
    shareFails: false,
    shareWay: 'shared',
    previews: [],
    imLog: [],
    imSent: [],
    imAnswer: 'confirm',
    imToken: 'im-token-1',
    imHistory: () => ({ messages: [], more: false }),
    imHistoryCalls: [],
    imMoveTo: moveTo,
    imDeliver(message) {
      for (const listener of [...imListeners]) listener(structuredClone(message));
    },
    plays: [],
    playableAudio: new Set(['mp3', 'm4a', 'wav', 'webm', 'audio/webm']),
    recordings: [],
    recordingsCancelled: 0,
    providers: [{ id: 'weixin' }],
    launches: [],
    launchFails: false,
    setForeground(foreground) {
      for (const listener of [...foregroundListeners]) listener(foreground);
    },

    storage: {
      // A structured copy, so that a test sees what a reload would read and a page never shares
      // an object with storage.
      get: (key) => (stored.has(key) ? structuredClone(stored.get(key)) : ''),
      set: (key, value) => void stored.set(key, structuredClone(value)),
      remove: (key) => void stored.delete(key),
    },
    http: {
      request: (req) => fake.serve.request(req),
      upload: (req) => fake.serve.upload(req),
    },
    images: {
      choose(options) {
        fake.chooseCalls.push(options);
        const chosen = (fake.chosenImages.shift() ?? []).slice(0, options.count);
        return Promise.resolve(chosen.length ? { cancelled: false, value: chosen } : { cancelled: true });
      },
      preview(urls, current) {
        fake.previews.push({ urls: [...urls], current });
      },
      info: () => Promise.resolve({ width: 750, height: 750 }),
      fileName: (path) => path,
      compress(path, quality) {
        if (fake.compressFails.has(path)) return Promise.reject(new Error('compression failed'));
        return Promise.resolve(`${path}?q=${quality}`);
      },
    },
    ui: {
      showLoading(title = '') {
        loading = true;
        fake.uiLog.push({ type: 'loading', title });
      },
      hideLoading() {
        loading = false;
        fake.uiLog.push({ type: 'hideLoading' });
      },
      showToast({ title, icon = 'success', duration = 1500, position }: ToastOptions) {
        loading = false;
        fake.uiLog.push({ type: 'toast', title, icon, duration, ...(position === 'bottom' ? { position } : {}) });
      },
      hideToast() {
        fake.uiLog.push({ type: 'hideToast' });
      },
      showModal(options): Promise<Choice<true>> {
        fake.uiLog.push({ type: 'modal', options });
        const confirm = fake.modalAnswers.shift() ?? true;
        return Promise.resolve(confirm ? { cancelled: false, value: true } : { cancelled: true });
      },
    },
    system: { info: () => ({ ...fake.systemInfo }) },
    location: {
      getLocation(options = {}) {
        fake.locationCalls.push(options);
        const answer = fake.position;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(structuredClone(answer));
      },
    },
    runtime: {
      onForegroundChange(listener) {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
      exit() {
        fake.exits += 1;
      },
      version: () => ({ name: '5.7.3', code: 573 }),
      openUrl(url) {
        fake.openedUrls.push(url);
      },
    },
    scanner: {
      scan() {
        fake.scanCalls += 1;
        const next = fake.scans.shift() ?? null;
        if (next instanceof Error) return Promise.reject(next);
        return Promise.resolve(next === null ? { cancelled: true } : { cancelled: false, value: next });
      },
    },
    im: {
      connection: () => imConnection,
    },
    share: {
      providers: () => (fake.providers instanceof Error ? Promise.reject(fake.providers) : Promise.resolve([...fake.providers])),
      share(provider, scene, content) {
        if (fake.shareFails) return Promise.reject(new Error('share failed'));
        fake.shared.push({ provider: provider.id, scene, content: { ...content } });
        return Promise.resolve(fake.shareWay);
      },
      launchMiniProgram(_provider, launch) {
        fake.launches.push({ ...launch });
        return fake.launchFails ? Promise.reject(new Error('launch failed')) : Promise.resolve();
      },
    },
    events: createEventChannel(),
    qr: { draw: (text, size) => Promise.resolve(`qr:${size}:${text}`) },
    phone: {
      call(number) {
        fake.dialled.push(number);
      },
    },
    maps: {
      openLocation(point) {
        fake.mapped.push({ ...point });
      },
    },
    clipboard: {
      setText(text) {
        if (fake.clipboardFails) return Promise.reject(new Error('copy failed'));
        fake.copied.push(text);
        return Promise.resolve();
      },
    },
    album: {
      saveImage(path) {
        if (fake.saveFails) return Promise.reject(new Error('save failed'));
        fake.saved.push(path);
        return Promise.resolve();
      },
    },
    licence: {
      ocr(options, report) {
        fake.licenceScanCalls.push({ ...options });
        const events = fake.licenceScans.shift() ?? [];
        // The plugin reports later, one event after another.
        void events.reduce<Promise<void>>((before, event) => before.then(() => report(event)), Promise.resolve());
      },
      compressBase64Image(options, reply) {
        fake.compressBase64Calls.push({ ...options });
        const answer = fake.compressAnswers.length
          ? fake.compressAnswers.shift()
          : { code: 1, result: { base64: `small:${options.base64}` } };
        queueMicrotask(() => reply(answer));
      },
    },
    permissions: {
      createRequestListener() {
        if (!fake.permissionListenerOffered) return undefined;
        fake.permissionListenerLog.push('create');
        return {
          onRequest(handler) {
            fake.permissionListenerLog.push('register');
            permissionHandlers.request = handler;
          },
          onConfirm(handler) {
            permissionHandlers.confirm = handler;
          },
          onComplete(handler) {
            permissionHandlers.complete = handler;
          },
          stop() {
            fake.permissionListenerLog.push('stop');
            permissionHandlers = {};
          },
        };
      },
      isGranted(permission) {
        fake.grantChecks.push(permission);
        return Promise.resolve(fake.grantedPermissions.has(permission));
      },
      openAppSettings() {
        fake.permissionSettingsOpened += 1;
      },
      createOverlay(view) {
        const overlay = { view: structuredClone(view), shown: false, closed: false };
        fake.overlays.push(overlay);
        return {
          show() {
            if (!overlay.closed) overlay.shown = true;
          },
          hide() {
            overlay.shown = false;
          },
          close() {
            overlay.shown = false;
            overlay.closed = true;
          },
        };
      },
    },
    titleBar: {
      showLoading: () => void fake.uiLog.push({ type: 'titleLoading' }),
      hideLoading: () => void fake.uiLog.push({ type: 'hideTitleLoading' }),
    },
    audio: {
      canPlay: (kind) => fake.playableAudio.has(kind.trim().toLowerCase()),
      play(url, onEnd, kind) {
        let over = false;
        const play: FakePlay = {
          url,
          ...(kind === undefined ? {} : { kind }),
          ops: [],
          end(failed = false) {
            if (over) return;
            over = true;
            onEnd(failed);
          },
        };
        fake.plays.push(play);
        const playback: AudioPlayback = {
          pause: () => void play.ops.push('pause'),
          resume: () => void play.ops.push('resume'),
          stop() {
            over = true;
            play.ops.push('stop');
          },
        };
        return playback;
      },
      record() {
        const next = fake.recordings.shift() ?? new Error('no microphone');
        if (next instanceof Error) return Promise.reject(next);
        return Promise.resolve({
          finish: () => Promise.resolve(next),
          cancel: () => void (fake.recordingsCancelled += 1),
        });
      },
    },
  };
  return fake;
}
