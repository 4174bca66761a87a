/**
 * Deployment settings, each read from its own build-time variable. The defaults serve the stand-in
 * server that `npm start` runs; no default is a real key or a real operator address.
 */
export interface LngLat {
  lng: number;
  lat: number;
}

/** The traffic police's contact card of the deployment. */
export interface TrafficPoliceContact {
  /** The detachment's name. */
  name: string;
  address: string;
  /** The duty phone number. */
  dutyPhone: string;
  /** The telephone area code. */
  areaCode: string;
}

/** The operator's hotline web pages, each a full address without query, scheme included. */
export interface HotlinePages {
  /** Traffic police near a point. */
  cops: string;
  /** Fuel stations near a point. */
  gas: string;
  /** Motor insurers. */
  insurance: string;
}

export interface Settings {
  /** Where the app itself is served from. */
  appOrigin: string;
  /** The app server's base address; every server path is appended to it. */
  baseUrl: string;
  /** Host name of the operator's web pages. */
  operatorWebHost: string;
  /**
   * The scheme every operator web address uses in place of the one its page names; empty for the
   * names' own (https, http for the few pages that use it). Set for a host that serves only one.
   */
  operatorWebScheme: '' | 'http' | 'https';
  /** The domain that marks a QR text as the operator's. */
  operatorQrDomain: string;
  /** The customer-service phone number. */
  serviceHotline: string;
  /** The point pages use until, or instead of, a device position. */
  defaultLocation: LngLat;
  /** Where the rescue map looks before the rescue's own point is known. */
  rescueMapCentre: LngLat;
  /** A second point of the deployment, which the promoter's area list sends where its own point is empty. */
  promoterFallbackLocation: LngLat;
  /** Base address of the map web service (reverse geocoding, driving routes). */
  amapBaseUrl: string;
  amapKey: string;
  /** Address template of the map's tiles, with `{z}`, `{x}` and `{y}` in it. */
  mapTileUrl: string;
  /** The map web address a position opens at where the device has no map app, with `{lng}`, `{lat}` and `{name}`. */
  mapLinkUrl: string;
  /** Address of the chat service's REST API (sign-in, history, chat-file store). */
  imApiUrl: string;
  /** The chat service's socket address, which its SDK keeps the connection on; empty lets the SDK look it up. */
  imSocketUrl: string;
  imAppKey: string;
  /** The chat runs on the stand-in's small client of its own paths, in place of the chat service's SDK. */
  imStandin: boolean;
  /** Payments go through the stand-in's payment simulator instead of a mini-program. */
  paySimulator: boolean;
  /** The service areas where the wallet can be spent, as the wallet page names them. */
  walletServiceAreas: string[];
  /** The licence-recognition plugin a native host loads, and the recognition service's keys it is given. */
  licenceOcrPluginId: string;
  licenceOcrApiKey: string;
  licenceOcrSecretKey: string;
  /**
   * The recognition web service a browser sends a chosen licence picture to, in place of the
   * plugin; empty where a browser offers no licence recognition.
   */
  licenceOcrWebUrl: string;
  /** The ETC issuer's mini-program, which the ETC page opens, and the scene value it is given. */
  etcMiniProgramId: string;
  etcReferralScene: string;
  /** The province the ETC conditions name. */
  deploymentProvince: string;
  trafficPoliceContact: TrafficPoliceContact;
  hotlinePages: HotlinePages;
}

/** The stand-in's chat service, on the app's own origin. */
const STANDIN_IM = '/app-api/__standin/im';

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** Reads "lng,lat"; a malformed value falls back rather than putting NaN on a map. */
export function parseLngLat(value: string | undefined, fallback: LngLat): LngLat {
  if (!value) return fallback;
  const [lng, lat] = value.split(',').map((part) => Number(part.trim()));
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return fallback;
  return { lng, lat };
}

function onOff(value: string | undefined, fallback: boolean): boolean {
  const v = value?.trim().toLowerCase();
  if (v === 'on' || v === 'true' || v === '1') return true;
  if (v === 'off' || v === 'false' || v === '0') return false;
  return fallback;
}

/** A list written as "a,b,c" (or with "、"); empty entries are left out. */
export function parseList(value: string | undefined, fallback: string[]): string[] {
  const entries = (value ?? '')
    .split(/[,，、]/)
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries.length ? entries : fallback;
}

function scheme(value: string | undefined): Settings['operatorWebScheme'] {
  const v = value?.trim().toLowerCase();
  return v === 'http' || v === 'https' ? v : '';
}

/** Reads "name|address|duty phone|area code"; a value without all four parts falls back whole. */
export function parseTrafficPoliceContact(value: string | undefined, fallback: TrafficPoliceContact): TrafficPoliceContact {
  const parts = (value ?? '').split('|').map((part) => part.trim());
  const [name, address, dutyPhone, areaCode] = parts;
  if (parts.length !== 4 || !name || !address || !dutyPhone || !areaCode) return fallback;
  return { name, address, dutyPhone, areaCode };
}

/**
 * The settings of a build. `origin` is where the app itself is served from: the stand-in serves the
 * operator's web pages there too, so it is their default host.
 */
export function readSettings(env: Env, origin = 'http://localhost:5173'): Settings {
  const own = new URL(origin);
  const webHost = env.VITE_OPERATOR_WEB_HOST?.trim();
  const baseUrl = text(env.VITE_BASE_URL, '/app-api').replace(/\/+$/, '');
  const operatorWebHost = webHost || own.host;
  const operatorWebScheme = webHost ? scheme(env.VITE_OPERATOR_WEB_SCHEME) : scheme(own.protocol.replace(':', ''));
  // The hotline pages are served over http unless the deployment names another address.
  const hotlinePage = (value: string | undefined, path: string): string =>
    text(value, `${operatorWebScheme || 'http'}://${operatorWebHost}${path}`);
  const imApiUrl = text(env.VITE_IM_API_URL, STANDIN_IM).replace(/\/+$/, '');
  return {
    appOrigin: own.origin,
    baseUrl,
    operatorWebHost,
    operatorWebScheme,
    operatorQrDomain: text(env.VITE_OPERATOR_QR_DOMAIN, 'qr.tulan.example'),
    serviceHotline: text(env.VITE_SERVICE_HOTLINE, '400-000-0000'),
    defaultLocation: parseLngLat(env.VITE_DEFAULT_LOCATION, { lng: 117.2272, lat: 31.8206 }),
    rescueMapCentre: parseLngLat(env.VITE_RESCUE_MAP_CENTRE, { lng: 117.2830, lat: 31.8612 }),
    promoterFallbackLocation: parseLngLat(env.VITE_PROMOTER_FALLBACK_LOCATION, { lng: 117.2830, lat: 31.8612 }),
    amapBaseUrl: text(env.VITE_AMAP_BASE_URL, '/app-api/__standin/amap').replace(/\/+$/, ''),
    amapKey: text(env.VITE_AMAP_KEY, 'standin-amap-key'),
    mapTileUrl: text(env.VITE_MAP_TILE_URL, '/app-api/__standin/tiles/{z}/{x}/{y}.png'),
    mapLinkUrl: text(env.VITE_MAP_LINK_URL, '/app-api/__standin/maplink?lng={lng}&lat={lat}&name={name}'),
    imApiUrl,
    imSocketUrl: (env.VITE_IM_SOCKET_URL ?? '').trim(),
    imAppKey: text(env.VITE_IM_APP_KEY, 'standin#im'),
    imStandin: onOff(env.VITE_IM_STANDIN, imApiUrl === STANDIN_IM),
    paySimulator: onOff(env.VITE_PAY_SIMULATOR, baseUrl === '/app-api'),
    walletServiceAreas: parseList(env.VITE_WALLET_SERVICE_AREAS, ['合肥南服务区', '肥西服务区', '长丰服务区']),
    licenceOcrPluginId: text(env.VITE_LICENCE_OCR_PLUGIN_ID, 'standin-licence-ocr'),
    licenceOcrApiKey: text(env.VITE_LICENCE_OCR_API_KEY, 'standin-ocr-api-key'),
    licenceOcrSecretKey: text(env.VITE_LICENCE_OCR_SECRET_KEY, 'standin-ocr-secret-key'),
    licenceOcrWebUrl: (env.VITE_LICENCE_OCR_WEB_URL?.trim() || (baseUrl === '/app-api' ? '/app-api/__standin/ocr' : '')).replace(/\/+$/, ''),
    etcMiniProgramId: text(env.VITE_ETC_MINI_PROGRAM_ID, 'wx-standin-etc'),
    etcReferralScene: text(env.VITE_ETC_REFERRAL_SCENE, 'standin-tulan'),
    deploymentProvince: text(env.VITE_DEPLOYMENT_PROVINCE, '安徽省'),
    trafficPoliceContact: parseTrafficPoliceContact(env.VITE_TRAFFIC_POLICE_CONTACT, {
      name: '高速公路交警支队合肥大队',
      address: '合肥市包河区繁华大道188号',
      dutyPhone: '63500122',
      areaCode: '0551',
    }),
    hotlinePages: {
      cops: hotlinePage(env.VITE_HOTLINE_COPS_PAGE, '/app/tels/cops.html'),
      gas: hotlinePage(env.VITE_HOTLINE_GAS_PAGE, '/app/tels/gas.html'),
      insurance: hotlinePage(env.VITE_HOTLINE_INSURANCE_PAGE, '/app/tels/insurance.html'),
    },
  };
}
