/**
 * Settings of this build: where the cloud service lives and the few fixed values the screens show or
 * compare against. Each can be given at build time through a `VITE_*` variable; the defaults are
 * placeholders that run the app against the local stand-in service.
 */

function fromEnv(name: string, fallback: string): string {
  // Vite exposes every VITE_* variable on import.meta.env; values there are texts or absent.
  const value: unknown = import.meta.env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Where the customer-service and shop links lead outside the app. */
export interface ShopLinks {
  /** The maker's shop as a deep link into the outside shopping app. */
  shopDeepLink: string
  /** Android package name of the shopping app, to test whether it is installed. */
  androidPackage: string
  /** URL scheme of the shopping app, to test whether it is installed. */
  urlScheme: string
  /** The shopping app's page in the Android app market. */
  androidMarketPage: string
  /** The shopping app's page in the iOS App Store. */
  iosAppStorePage: string
}

export interface Settings {
  /** Root of the cloud service, ending in "/"; the client's base address is derived from it. */
  readonly serviceRoot: string
  /** Hot-line number that the customer-service fallback dials. */
  readonly customerServiceHotline: string
  /** Corporate id of the chat platform's customer-service chat. */
  readonly chatCorpId: string
  readonly shop: Readonly<ShopLinks>
  /** Access code of the hidden engineering mode: two lower-case letters and eight digits. */
  readonly engineeringAccessCode: string
  /** Password of the printer's own hotspot, shown in the provisioning help (eight digits). */
  readonly printerHotspotPassword: string
  /** The maker's web host that serves the user agreement and privacy policy pages. */
  readonly agreementHost: string
  /** The tutorial video that object modelling asks the user to watch to its end. */
  readonly tutorialVideo: string
  /**
   * The service's file store: its scheme, host and port, and the folder its files are under. An
   * address there is stored already; the editor re-uploads pictures from anywhere else.
   */
  readonly fileStoreRoot: string
}

let serviceRoot = withTrailingSlash(fromEnv('VITE_SERVICE_ROOT', 'http://127.0.0.1:8787/'))

export const settings: Settings = {
  get serviceRoot() {
    return serviceRoot
  },
  customerServiceHotline: fromEnv('VITE_CUSTOMER_SERVICE_HOTLINE', '400-000-0000'),
  chatCorpId: fromEnv('VITE_CHAT_CORP_ID', 'ww0000000000000000'),
  shop: {
    shopDeepLink: fromEnv('VITE_SHOP_DEEP_LINK', 'taobao://shop.example.com/'),
    androidPackage: fromEnv('VITE_SHOP_ANDROID_PACKAGE', 'com.taobao.taobao'),
    urlScheme: fromEnv('VITE_SHOP_URL_SCHEME', 'taobao://'),
    androidMarketPage: fromEnv('VITE_SHOP_ANDROID_MARKET_PAGE', 'market://details?id=com.taobao.taobao'),
    iosAppStorePage: fromEnv('VITE_SHOP_IOS_APP_STORE_PAGE', 'itms-apps://apps.apple.com/app/id0000000000'),
  },
  engineeringAccessCode: fromEnv('VITE_ENGINEERING_ACCESS_CODE', 'qm00000000'),
  printerHotspotPassword: fromEnv('VITE_PRINTER_HOTSPOT_PASSWORD', '12345678'),
  agreementHost: fromEnv('VITE_AGREEMENT_HOST', 'https://www.example.com'),
  tutorialVideo: fromEnv('VITE_TUTORIAL_VIDEO', '/static/video/modelling-tutorial.webm'),
  get fileStoreRoot() {
    return fromEnv('VITE_FILE_STORE_ROOT', `${serviceRoot}oss/`)
  },
}

/** Points the app at another service root (tests run against a stand-in on a free port). */
export function setServiceRoot(root: string): void {
  serviceRoot = withTrailingSlash(root.trim())
}
