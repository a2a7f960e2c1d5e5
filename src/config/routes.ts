/**
 * The route table: every page of the app in its fixed order, with its window options.
 * Paths are written without the leading "/" (the form the page stack reports); `routeUrl` adds it.
 * Each page file `src/pages/<group>/<page>.vue` is found by its path and loaded lazily (the build
 * puts one screen group in one chunk).
 */
import type { Component } from 'vue'

/** A bar title: a text key resolved in the runtime locale, a fixed text, or an empty title. */
export type RouteTitle = { key: string } | { text: string }

export interface RouteStyle {
  /** Title of the runtime's bar; absent when the page has none. */
  title?: RouteTitle
  /** `own`: the page hides the runtime's bar and draws a TopBar; `runtime`: the runtime's bar shows the title. */
  bar: 'own' | 'runtime'
  statusBarText: 'dark' | 'light'
  pullDownRefresh: boolean
  /** Colour of the pull-down indicator; absent means the runtime's default indicator. */
  refreshIndicatorColor?: string
  /** Colour of the areas shown above and below the page when it is pulled past its ends. */
  overscrollColor?: string
  backgroundColor?: string
  barBackgroundColor?: string
  tabPage?: boolean
  /** The page runs outside the web view on a phone (camera pages). */
  nativelyRendered?: boolean
  /** Distance from the end, in px, at which reach-bottom fires. */
  reachBottomDistance?: number
  openAnimation?: { type: 'slide-in-bottom'; durationMs: number }
}

export interface RouteEntry {
  /** "pages/<group>/<page>", without the leading slash. */
  path: string
  style: RouteStyle
}

const REFRESH_BLUE = '#3D63C4'
const BLUE = '#3D63C4'

type Options = Partial<Omit<RouteStyle, 'title' | 'bar' | 'statusBarText' | 'pullDownRefresh'>>

function route(
  path: string,
  title: RouteTitle | undefined,
  bar: RouteStyle['bar'],
  statusBarText: RouteStyle['statusBarText'],
  pullDownRefresh: boolean,
  options: Options = {},
  defaultIndicator = false,
): RouteEntry {
  const style: RouteStyle = { bar, statusBarText, pullDownRefresh, ...options }
  if (title) style.title = title
  if (pullDownRefresh && !defaultIndicator) style.refreshIndicatorColor = REFRESH_BLUE
  return { path, style }
}

const key = (k: string): RouteTitle => ({ key: k })
const text = (t: string): RouteTitle => ({ text: t })
const empty = text('')
const overscroll = { overscrollColor: BLUE }
const camera = { nativelyRendered: true, backgroundColor: '#000000' }
const DEFAULT_INDICATOR = true

export const routes: readonly RouteEntry[] = [
  route('pages/index/index', undefined, 'own', 'dark', true, { tabPage: true }),
  route('pages/my/index', undefined, 'own', 'dark', false, { tabPage: true }),
  route('pages/connect/step_1', undefined, 'own', 'light', false, overscroll),
  route('pages/connect/step_2', undefined, 'own', 'light', false, overscroll),
  route('pages/connect/step_3', undefined, 'own', 'light', false, overscroll),
  route('pages/modelDetail/index', undefined, 'own', 'dark', false),
  route('pages/article/index', undefined, 'own', 'dark', false),
  route('pages/modelRecom/index', key('pages.modelRecom'), 'own', 'dark', true),
  route('pages/modelRecom/course', empty, 'own', 'dark', false),
  route('pages/modelEdit/index', undefined, 'own', 'dark', false),
  route('pages/login/index', undefined, 'own', 'dark', false, {
    openAnimation: { type: 'slide-in-bottom', durationMs: 500 },
  }),
  route('pages/printing/index', undefined, 'own', 'dark', false),
  route('pages/myModel/index', undefined, 'own', 'dark', true),
  route('pages/record/index', undefined, 'own', 'dark', true, {
    reachBottomDistance: 60,
    backgroundColor: '#F6F6F6',
  }),
  route('pages/deviceScreen/index', undefined, 'own', 'dark', true),
  route('pages/screenSetting/index', undefined, 'own', 'dark', false),
  route('pages/screenChange/index', undefined, 'own', 'dark', false),
  route('pages/screenClose/index', undefined, 'own', 'dark', false),
  route('pages/editInformation/index', undefined, 'own', 'dark', false),
  route('pages/information/index', undefined, 'own', 'light', false),
  route('pages/editPassword/index', undefined, 'own', 'dark', false),
  route('pages/setting/index', undefined, 'own', 'dark', false),
  route('pages/addressManagement/index', undefined, 'own', 'dark', false),
  route('pages/addressFrom/index', undefined, 'own', 'dark', false),
  route('pages/myEquipment/index', undefined, 'own', 'light', true, { backgroundColor: BLUE, ...overscroll }),
  route('pages/firmwareUpdate/index', undefined, 'own', 'light', false),
  route('pages/feedback/index', undefined, 'own', 'dark', false),
  route('pages/maintenance/index', undefined, 'own', 'dark', false),
  route('pages/lang/index', undefined, 'own', 'dark', false),
  route('pages/confirmOrder/index', undefined, 'own', 'dark', false),
  route('pages/cart/index', undefined, 'own', 'dark', false),
  route('pages/orderCenter/index', undefined, 'own', 'dark', false),
  route('pages/logisticsInfo/index', undefined, 'own', 'dark', false),
  route('pages/pay/index', undefined, 'own', 'dark', false),
  route('pages/accountSetting/index', undefined, 'own', 'dark', false),
  route('pages/creating/index', key('pages.creating'), 'own', 'light', false, overscroll),
  route('pages/useGuide/index', key('pages.useGuide'), 'own', 'dark', false),
  route('pages/useGuide/details', key('pages.useGuide-details'), 'own', 'dark', false),
  route('pages/goodsModel/index', undefined, 'own', 'light', false, overscroll),
  route('pages/camera/index', key('pages.camera'), 'own', 'dark', false, { backgroundColor: '#000000' }),
  route('pages/camera/new', key('pages.camera'), 'own', 'light', false, camera),
  route('pages/camera/ar', key('pages.camera'), 'own', 'light', false, camera),
  route('pages/camera/old', key('pages.camera'), 'own', 'dark', false, camera),
  route('pages/portraitModel/index', key('pages.portraitModel'), 'own', 'light', false, overscroll),
  route('pages/importModel/index', key('pages.importModel'), 'own', 'dark', false),
  route('pages/goods/index', key('pages.goods'), 'own', 'dark', false),
  route('pages/goods/goodsDetail', key('pages.goods-detail'), 'own', 'dark', false),
  route('pages/loadingModel/index', key('pages.loadingModel'), 'own', 'light', false, {
    backgroundColor: BLUE,
    barBackgroundColor: BLUE,
    ...overscroll,
  }),
  route('pages/replaceSupplies/supplies-1', key('pages.replaceSupplies'), 'own', 'dark', false),
  route('pages/replaceSupplies/supplies-2', key('pages.replaceSupplies'), 'own', 'dark', false),
  route('pages/replaceSupplies/supplies-3', key('pages.replaceSupplies'), 'own', 'dark', false),
  route('pages/replaceSupplies/supplies-4', key('pages.replaceSupplies'), 'own', 'dark', false),
  route('pages/testApiPage/index', key('pages.engineering'), 'runtime', 'dark', true),
  route('pages/copyright/index', key('pages.copyright'), 'own', 'dark', false),
  route('pages/contactUs/index', key('pages.contactUs'), 'own', 'dark', true, {}, DEFAULT_INDICATOR),
  route('pages/offline/offlineModle', key('pages.offlineModle'), 'own', 'dark', false),
  route('pages/offline/offline_1', key('pages.offline'), 'own', 'light', false, overscroll),
  route('pages/offline/offline_2', key('pages.offline'), 'own', 'light', false, overscroll),
  route('pages/offline/offlineLoading', key('pages.offlineLoading'), 'own', 'dark', false),
  route('pages/outModel/index', empty, 'own', 'dark', false),
  route('pages/CityView/index', empty, 'own', 'light', false),
  route('pages/goods/orderInformation', empty, 'own', 'dark', false),
  route('pages/goods/postSale', empty, 'own', 'dark', false),
  route('pages/pay/finishShopping', text('完成购物'), 'own', 'dark', false),
  route('pages/bluetooth/bluetooth_1', text('经典蓝牙'), 'own', 'light', false, overscroll),
  route('pages/bluetooth/bluetooth_2', text('低功耗蓝牙'), 'own', 'light', false, overscroll),
  route('pages/modelEdit/new', text('模型编辑'), 'own', 'dark', false),
  route('pages/freehand/index', text('手绘部件'), 'own', 'dark', false),
  route('pages/multiColor/index', key('pages.multiColor'), 'own', 'dark', true),
  route('pages/testApiPage/model', key('pages.test'), 'runtime', 'dark', true, {}, DEFAULT_INDICATOR),
  route('pages/find/index', text('发现'), 'own', 'dark', true, {}, DEFAULT_INDICATOR),
  route('pages/goPage/index', text('GoPage'), 'own', 'dark', false),
  route('pages/canvas/index', text('手绘部件'), 'own', 'dark', false),
]

const byPath = new Map(routes.map((entry) => [entry.path, entry]))

/** The route entry of a path given with or without its leading slash and query. */
export function findRoute(pathOrUrl: string): RouteEntry | undefined {
  return byPath.get(routePath(pathOrUrl))
}

/** Loads a page's component, with its screen group's chunk the first time. */
export type PageLoader = () => Promise<{ default: Component }>

const pageFiles = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const pageLoaders = new Map<string, PageLoader>()
for (const [file, loader] of Object.entries(pageFiles)) {
  const match = /pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
  if (match) pageLoaders.set(`pages/${match[1]}/${match[2]}`, loader)
}

/** The loader of a route's page file; none while the page is not built yet. */
export function pageLoader(pathOrUrl: string): PageLoader | undefined {
  return pageLoaders.get(routePath(pathOrUrl))
}

/** "/pages/a/b?x=1" → "pages/a/b". */
export function routePath(pathOrUrl: string): string {
  const path = pathOrUrl.split('?', 1)[0] ?? ''
  return path.startsWith('/') ? path.slice(1) : path
}

/** "pages/a/b" → "/pages/a/b". */
export function routeUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}
