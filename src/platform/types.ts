/**
 * The platform the app runs on: every facility of the app shell and the device that the pages use.
 * The browser implementation lives in `web/`, the test implementation in `fake.ts`; a native host can
 * supply its own object of this shape and nothing above it changes.
 */
export interface Platform {
  readonly storage: StorageFacility;
  readonly http: HttpFacility;
  readonly images: ImageFacility;
  readonly ui: UiFacility;
  readonly system: SystemFacility;
  readonly runtime: RuntimeFacility;
  readonly location: LocationFacility;
  readonly scanner: ScannerFacility;
  readonly im: ImFacility;
  readonly share: ShareFacility;
  readonly events: EventFacility;
  readonly qr: QrDrawingFacility;
  readonly phone: PhoneFacility;
  readonly maps: MapsFacility;
  readonly clipboard: ClipboardFacility;
  readonly album: AlbumFacility;
  readonly licence: LicenceRecognitionFacility;
  readonly permissions: PermissionFacility;
  readonly titleBar: TitleBarFacility;
  readonly audio: AudioFacility;
}

/**
 * What a choice the user may cancel came to: the scanner, the image chooser and the modal all
 * answer in this one shape.
 */
export type Choice<T> = { readonly cancelled: true } | { readonly cancelled: false; readonly value: T };

// ---------------------------------------------------------------------------------------------
// Key-value storage

/** Synchronous key-value storage that outlives the app's process. */
export interface StorageFacility {
  /** The value stored under `key`, with the type it was written with; `''` for a key never written. */
  get(key: string): unknown;
  /** Stores `value` under `key`. Values must survive a JSON round trip. */
  set(key: string, value: unknown): void;
  /** Forgets `key`; it then reads as `''` again. */
  remove(key: string): void;
}

// ---------------------------------------------------------------------------------------------
// HTTP

export interface HttpRequest {
  /** Absolute or page-relative address, query string included. */
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A JSON body, already encoded; absent for GET. */
  body?: string;
  timeoutMs: number;
}

export interface HttpUpload {
  url: string;
  /** A local file address as handed out by `images.choose` or `images.compress`. */
  filePath: string;
  /** The name of the multipart form part that carries the file. */
  name: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text; the caller decides how to parse it. */
  text: string;
}

/**
 * Network access. Both calls resolve for every HTTP response, whatever its status, and reject only
 * when no response arrived (no network, refused connection, time-out).
 */
export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** A multipart POST of one local file. */
  upload(req: HttpUpload): Promise<HttpResponse>;
}

// ---------------------------------------------------------------------------------------------
// Images

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** The most pictures the user may pick at once (at least 1). */
  count: number;
  /** Where the pictures may come from; both when absent. */
  sources?: ImageSource[];
}

export interface ImageFacility {
  /**
   * Lets the user pick pictures. Resolves with their local file addresses (at least one), or a
   * cancel; rejects only when the picker could not open.
   */
  choose(options: ChooseImageOptions): Promise<Choice<string[]>>;
  /** Re-encodes a local picture at `quality` (1–100) and resolves with the new local address. */
  compress(filePath: string, quality: number): Promise<string>;
  /** The full-screen preview of pictures, opened at `current` (an index), with a number indicator. */
  preview(urls: string[], current: number): void;
  /** A picture's size in px; rejects when it cannot be read. */
  info(filePath: string): Promise<{ width: number; height: number }>;
  /**
   * The name a local file goes by: the chosen file's own name where the local address is opaque (a
   * browser's object address), else the address itself.
   */
  fileName(filePath: string): string;
}

// ---------------------------------------------------------------------------------------------
// UI feedback

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  /** `'success'` when absent, as the shell's default. */
  icon?: ToastIcon;
  /** Milliseconds; 1500 when absent. */
  duration?: number;
  /** The middle of the screen when absent. */
  position?: 'center' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Shown unless false. */
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
}


/**
 * The shell's one loading indicator, one toast and one modal. The loading indicator and the toast
 * share one place on screen: showing either replaces the other, and each hide call hides only its own.
 * Every text is shown as plain text.
 */
export interface UiFacility {
  showLoading(title?: string, mask?: boolean): void;
  hideLoading(): void;
  showToast(options: ToastOptions): void;
  hideToast(): void;
  /** Resolves when the user answers: confirmed, or cancelled. */
  showModal(options: ModalOptions): Promise<Choice<true>>;
}

// ---------------------------------------------------------------------------------------------
// System information

export interface SystemInfo {
  /** `'android'`, `'ios'`, or `'web'` for a plain browser. */
  platform: 'android' | 'ios' | 'web';
  osName: string;
  model: string;
  /** Height of the status bar that own-header pages draw under, in px. */
  statusBarHeight: number;
  /** Distance from the top of the screen to the top of the page content, in px. */
  windowTop: number;
  windowWidth: number;
  windowHeight: number;
}

export interface SystemFacility {
  info(): SystemInfo;
}

// ---------------------------------------------------------------------------------------------
// App runtime

export type ForegroundListener = (foreground: boolean) => void;

export interface RuntimeFacility {
  /** Calls `listener(false)` each time the app goes to the background and `listener(true)` when it returns. */
  onForegroundChange(listener: ForegroundListener): () => void;
  /** Leaves the app, as a back press on a quit page does. */
  exit(): void;
  /** The running app's own version. */
  version(): { name: string; code: number };
  /** Opens an address in the system browser, outside the app. */
  openUrl(url: string): void;
}

// ---------------------------------------------------------------------------------------------
// Device location

/** WGS-84 is what satellites give; GCJ-02 is the offset system the map services of the region use. */
export type CoordinateType = 'wgs84' | 'gcj02';

export interface LocationOptions {
  /** The platform's default (WGS-84) when absent. */
  type?: CoordinateType;
  highAccuracy?: boolean;
  /** Ask for the address of the position too, where the platform can tell it. */
  geocode?: boolean;
}

export interface DeviceAddress {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
}

export interface DevicePosition {
  /** Longitude and latitude in decimal degrees, in the coordinate type asked for. */
  lng: number;
  lat: number;
  /** Present only when asked for and the platform could tell it. */
  address?: DeviceAddress;
}

export interface LocationFacility {
  /** One fresh fix; rejects when location is off, refused or unavailable. */
  getLocation(options?: LocationOptions): Promise<DevicePosition>;
}

// ---------------------------------------------------------------------------------------------
// QR scanner

export interface ScannerFacility {
  /**
   * Lets the user scan a QR code with the camera or pick a picture of one from the album; resolves
   * with the code's text, or a cancel. Rejects only when no scanner could open (no camera and no album).
   */
  scan(): Promise<Choice<string>>;
}

// ---------------------------------------------------------------------------------------------
// Instant messaging

export interface ImLogin {
  /** The chat service's REST address. */
  apiUrl: string;
  user: string;
  pwd: string;
  grant_type: 'password';
  appKey: string;
}

/** What a chat message carries, by kind. Addresses are the chat-file store's. */
export type ImMessageBody =
  | { type: 'txt'; msg: string }
  | { type: 'img'; url: string; filename: string; filetype: string; size: { width: number; height: number } }
  | { type: 'audio'; url: string; filename: string; filetype: string; /** Seconds. */ length: number }
  | { type: 'video'; url: string; filename: string; filetype: string; length: number }
  | { type: 'custom'; customEvent: string; customExts: Record<string, unknown> };

/** A message built for sending. */
export interface ImOutgoingMessage {
  /** From `getUniqueId`. */
  id: string;
  from: string;
  to: string;
  chatType: 'singleChat';
  body: ImMessageBody;
  ext: Record<string, unknown>;
}

/** A message as the chat service delivers it: sent by someone, at a time. */
export interface ImMessage extends ImOutgoingMessage {
  /** Milliseconds since the epoch, by the service's clock. */
  time: number;
}

/** What the service said to a sent message. */
export type ImSendOutcome = { kind: 'confirmed'; id: string; time: number } | { kind: 'refused'; reason: string };

/** One page of a conversation's history, oldest first. */
export interface ImHistoryPage {
  messages: ImMessage[];
  /** Older messages remain. */
  more: boolean;
}

/**
 * Where the connection stands: nobody signed in (never, after a logout, or refused for good), signing
 * in, signed in, or lost and coming back by itself.
 */
export type ImState = 'closed' | 'connecting' | 'connected' | 'lost';

/** The app-wide connection to the chat service; its password never leaves it. */
export interface ImConnection {
  /** Signs in, closing any earlier login first; reports nothing back. */
  open(login: ImLogin): void;
  close(): void;
  /** The signed-in user, or empty. */
  readonly user: string;
  /** A message id no other message of this user has. */
  getUniqueId(): string;
  /**
   * Sends a message once the sign-in under way has finished; resolves with the service's
   * confirmation or refusal (a refusal too when nobody is signed in or the service cannot be reached).
   */
  send(message: ImOutgoingMessage): Promise<ImSendOutcome>;
  /** Calls `listener` with each message the service delivers to the signed-in user, until the returned function is called. */
  onMessage(listener: (message: ImMessage) => void): () => void;
  /** The conversation with `peer`, the newest `limit` messages before the message `before` (or the newest); undefined when it cannot be read. */
  history(peer: string, options: { before?: string; limit: number }): Promise<ImHistoryPage | undefined>;
  /** The service's access token once the sign-in under way has finished; empty when nobody is signed in. */
  accessToken(): Promise<string>;
  /** Where the connection stands now. */
  readonly state: ImState;
  /** Calls `listener` with each change of `state`, until the returned function is called. */
  onState(listener: (state: ImState) => void): () => void;
}

export interface ImFacility {
  /** The app's one connection to the chat service. */
  connection(): ImConnection;
}

// ---------------------------------------------------------------------------------------------
// The title bar

export interface TitleBarFacility {
  /** The loading mark beside the title of the page on top. */
  showLoading(): void;
  hideLoading(): void;
}

// ---------------------------------------------------------------------------------------------
// Audio

export interface AudioPlayback {
  pause(): void;
  resume(): void;
  /** Stops for good; `onEnd` is not called. */
  stop(): void;
}

export interface AudioRecording {
  /** Ends the recording and resolves with its local file; rejects when nothing could be recorded. */
  finish(): Promise<{ filePath: string; durationMs: number; mimeType: string }>;
  /** Ends the recording and throws it away. */
  cancel(): void;
}

export interface AudioFacility {
  /** Whether this device can play audio of a kind, named by its file type ("amr", "mp3") or MIME type. */
  canPlay(kind: string): boolean;
  /**
   * Plays an address from its start, of a kind as `canPlay` names it where it is known; `onEnd` when
   * it has played to its end or could not be played.
   */
  play(url: string, onEnd: (failed: boolean) => void, kind?: string): AudioPlayback;
  /** Starts recording from the microphone; rejects when there is none or it was refused. */
  record(): Promise<AudioRecording>;
}

// ---------------------------------------------------------------------------------------------
// Share services and mini-program launches

export interface ShareProvider {
  /** "weixin" for WeChat. */
  id: string;
}

export interface MiniProgramLaunch {
  /** The mini-program's id. */
  id: string;
  /** The page inside it, with its query. */
  path: string;
  /** 0 the released version. */
  type: 0 | 1 | 2;
}

/** Where a share to WeChat goes: a friend's chat, or the moments timeline. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A web page shared as a card. */
export interface WebPageCard {
  kind: 'webpage';
  title: string;
  summary: string;
  /** The card's picture. */
  imageUrl: string;
  /** Where the card leads. */
  href: string;
}

/** A picture shared as it is. */
export interface ImageShare {
  kind: 'image';
  /** A local picture (as drawn or chosen). */
  imageUrl: string;
}

/**
 * What became of a share: handed to the share service (or a browser's share sheet), or, in a browser
 * without one, the card's link put on the clipboard or the picture downloaded, for the user to pass on.
 */
export type ShareWay = 'shared' | 'copied' | 'downloaded';

export interface ShareFacility {
  /** The share services this device offers; rejects when they cannot be listed. */
  providers(): Promise<ShareProvider[]>;
  /** Shares a card or a picture through a share service; rejects when it could not be shared. */
  share(provider: ShareProvider, scene: WeChatScene, content: WebPageCard | ImageShare): Promise<ShareWay>;
  /**
   * Opens a mini-program through a share service. Resolves once it is launched (nothing comes back
   * from it: the app goes to the background and later returns); rejects when it could not be launched.
   */
  launchMiniProgram(provider: ShareProvider, launch: MiniProgramLaunch): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// App-wide events

export interface EventFacility {
  emit(name: string, payload?: unknown): void;
  /** Listens until the returned function is called. */
  on(name: string, listener: (payload: unknown) => void): () => void;
}

// ---------------------------------------------------------------------------------------------
// QR drawing

export interface QrDrawingFacility {
  /**
   * Draws `text` as a square QR code, black on white, `size` px a side, and resolves with the image's
   * local address.
   */
  draw(text: string, size: number): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Phone calls

export interface PhoneFacility {
  /** Opens the phone's dialler with `number`, which holds only digits, "+", "-", "*" and "#". */
  call(number: string): void;
}

// ---------------------------------------------------------------------------------------------
// The map app

export interface MapPoint {
  /** GCJ-02 longitude and latitude. */
  lng: number;
  lat: number;
  /** What the map labels the point with. */
  name?: string;
  address?: string;
}

export interface MapsFacility {
  /** Shows a position in the device's map app. */
  openLocation(point: MapPoint): void;
}

// ---------------------------------------------------------------------------------------------
// Clipboard and album

export interface ClipboardFacility {
  /** Puts a text on the clipboard; rejects when it could not. */
  setText(text: string): Promise<void>;
}

export interface AlbumFacility {
  /** Saves a local picture to the photo album; rejects when it could not (refused, no room). */
  saveImage(filePath: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Licence recognition

/** The document a licence scan reads: "drivingLicense" the vehicle licence, "driverLicense" the driving licence. */
export type LicenceType = 'drivingLicense' | 'driverLicense';

/** The options of a licence scan, as the recognition plugin takes them. */
export interface LicenceScanOptions {
  /** The recognition service's keys (deployment settings). */
  apiKey: string;
  secretKey: string;
  ocr: boolean;
  ocrType: LicenceType;
  hintTextColor: string;
  hintTextBackgroundColor: string;
  backgroundColor: string;
  autoScanIdCard: number;
  templateId: string;
  /** 0: the camera only, no album. */
  albumEnable: number;
  scaleWidth: number;
  scaleHeight: number;
  /** JPEG quality (1–100) of the scanned picture handed back. */
  base64Quality: number;
}

export interface Base64CompressOptions {
  /** The picture as Base64, without a `data:` prefix. */
  base64: string;
  /** The size to compress to, in KB. */
  compressSize: number;
}

/**
 * The licence-recognition plugin. Both operations report through a callback, with a record or its
 * JSON text, exactly as the plugin does; callers read every field tolerantly.
 */
export interface LicenceRecognitionFacility {
  /**
   * Opens the licence scanner. `report` may be called several times per scan, each time with a
   * `code`: 1 recognised (with `ocrResult`, a record or its JSON text whose `words_result` maps each
   * recognised label to `{ words }`, and `base64Image`, the scanned picture); -1 to -4 recognition
   * failed (-4 also: no recognition on this device); -5 a permission was refused; 100100 and 100102
   * busy ("加载中..." and "获取结果..."), 100101 and 100103 no longer busy.
   */
  ocr(options: LicenceScanOptions, report: (event: unknown) => void): void;
  /** Compresses a Base64 picture; `reply` gets `code` 1 and the picture as `result.base64` on success. */
  compressBase64Image(options: Base64CompressOptions, reply: (answer: unknown) => void): void;
}

// ---------------------------------------------------------------------------------------------
// Runtime permissions (Android)

/**
 * The system's runtime-permission requests as the app sees them while a listener is armed. Each
 * `on…` call replaces the handler it registered before; `stop` ends the delivery of events until
 * handlers are registered again.
 */
export interface PermissionRequestListener {
  /** A request started, with the full permission names asked for ("android.permission.CAMERA"). */
  onRequest(handler: (permissions: string[]) => void): void;
  /** The system's permission dialog came up. */
  onConfirm(handler: () => void): void;
  /** A request completed, with the permission names it concerned. */
  onComplete(handler: (permissions: string[]) => void): void;
  stop(): void;
}

/** A box of a native view, in px from the window's top left corner. */
export interface OverlayBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One element of a native overlay, drawn in the order given. */
export type OverlayElement =
  | { kind: 'rect'; box: OverlayBox; colour: string; radius: number }
  | {
      kind: 'text';
      box: OverlayBox;
      text: string;
      size: number;
      colour: string;
      bold?: boolean;
      /** Extra space between wrapped lines, px. */
      lineSpacing?: number;
      /** Wraps within the box; one line otherwise. */
      wrap?: boolean;
    };

/** A native view over the whole window, above the page and the system's own dialogs. */
export interface OverlayView {
  /** The colour of the whole window behind the elements. */
  backdrop: string;
  elements: OverlayElement[];
}

export interface NativeOverlay {
  show(): void;
  hide(): void;
  /** Hides the view and frees it; it cannot be shown again. */
  close(): void;
}

export interface PermissionFacility {
  /**
   * The listener of runtime-permission requests; `undefined` where the platform reports none (a
   * browser, iOS). Each call makes a new listener.
   */
  createRequestListener(): PermissionRequestListener | undefined;
  /** Whether the app holds a permission (its full name) now. */
  isGranted(permission: string): Promise<boolean>;
  /** Opens the system's permission settings of this app. */
  openAppSettings(): void;
  /** Builds a native view over the whole window, hidden until shown. */
  createOverlay(view: OverlayView): NativeOverlay;
}
