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

/** Where after-sale returns go; the copy text is Chinese in every language. */
export interface ReturnAddress {
  company: string
  street: string
  /** The department and the contact person. */
  department: string
  hotline: string
  mobile: string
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
  /** The iOS universal link registered with the chat platform, which its payment SDK requires. */
  readonly wechatUniversalLink: string
  /** The after-sale page's return address (its display lines are the message tables' own). */
  readonly returnAddress: Readonly<ReturnAddress>
  /**
   * The maker's website, without a trailing "/": the import page shows it and its model-sync page,
   * and the take-out page shows its demonstration. By default the host of the service root.
   */
  readonly makerWebsite: string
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
  wechatUniversalLink: fromEnv('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.example.com/quelmo3d/'),
  returnAddress: {
    company: fromEnv('VITE_RETURN_COMPANY', 'QUELMO科技有限公司'),
    street: fromEnv('VITE_RETURN_STREET', '广东省深圳市南山区科技园示范路1号QUELMO大楼'),
    department: fromEnv('VITE_RETURN_DEPARTMENT', '售后服务部 售后专员'),
    hotline: fromEnv('VITE_RETURN_HOTLINE', '400-000-0000'),
    mobile: fromEnv('VITE_RETURN_MOBILE', '13800000000'),
  },
  get makerWebsite() {
    const given = fromEnv('VITE_MAKER_WEBSITE', '')
    return given !== '' ? given.replace(/\/+$/, '') : hostOf(serviceRoot)
  },
  get fileStoreRoot() {
    return fromEnv('VITE_FILE_STORE_ROOT', `${serviceRoot}oss/`)
  },
}

/** The origin of an address; a root relative to the app (the stand-in's "/") is taken on the app's host. */
function hostOf(address: string): string {
  try {
    const base = typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href
    return new URL(address, base).origin
  } catch {
    return address.replace(/\/+$/, '')
  }
}

/** Points the app at another service root (tests run against a stand-in on a free port). */
export function setServiceRoot(root: string): void {
  serviceRoot = withTrailingSlash(root.trim())
}
