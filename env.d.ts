/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the bundle at build time, so a change needs a new build. They are
   * optional because an unset variable reads as undefined, and callers must cope with that.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_OPERATOR_WEB_HOST?: string;
  readonly VITE_OPERATOR_WEB_SCHEME?: string;
  readonly VITE_OPERATOR_QR_DOMAIN?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_DEFAULT_LOCATION?: string;
  readonly VITE_RESCUE_MAP_CENTRE?: string;
  readonly VITE_PROMOTER_FALLBACK_LOCATION?: string;
  readonly VITE_AMAP_BASE_URL?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_LINK_URL?: string;
  readonly VITE_IM_API_URL?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_IM_SOCKET_URL?: string;
  /**
   * A switch, yet still text: "false" and "0" are truthy strings, so compare the value instead of
   * testing it.
   */
  readonly VITE_IM_STANDIN?: string;
  readonly VITE_PAY_SIMULATOR?: string;
  readonly VITE_CSP_EXTRA?: string;
  readonly VITE_WALLET_SERVICE_AREAS?: string;
  readonly VITE_LICENCE_OCR_PLUGIN_ID?: string;
  readonly VITE_LICENCE_OCR_API_KEY?: string;
  readonly VITE_LICENCE_OCR_SECRET_KEY?: string;
  readonly VITE_LICENCE_OCR_WEB_URL?: string;
  readonly VITE_ETC_MINI_PROGRAM_ID?: string;
  readonly VITE_ETC_REFERRAL_SCENE?: string;
  readonly VITE_DEPLOYMENT_PROVINCE?: string;
  readonly VITE_TRAFFIC_POLICE_CONTACT?: string;
  readonly VITE_HOTLINE_COPS_PAGE?: string;
  readonly VITE_HOTLINE_GAS_PAGE?: string;
  readonly VITE_HOTLINE_INSURANCE_PAGE?: string;
}

/**
 * Merges with the global ImportMeta. A top-level import or export would turn these declarations
 * into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
