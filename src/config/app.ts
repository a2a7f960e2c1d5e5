/** What the app is and how the runtime treats it as a whole. */
export const appConfig = {
  name: 'QUELMO3D',
  versionName: '1.7.0',
  versionCode: 170,
  description:
    '一款新手也能上手的3D建模与打印控制应用，从二维到三维的创作中心，搭配QUELMO 3D打印机功能完整。',
  entryPage: 'pages/index/index',
  window: {
    statusBarText: 'dark' as const,
    barBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    orientation: 'portrait-primary' as const,
  },
  /** The runtime's tab bar takes no room; users see the NavTabbar component instead. */
  tabBar: {
    height: '0px',
    color: '#707070',
    selectedColor: '#3787f1',
    backgroundColor: '#ffffff',
    list: ['pages/index/index', 'pages/my/index'] as const,
  },
  /** Network time-outs in ms; a call may set its own. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** The runtime locale follows the phone; zh-Hans stands in where a runtime text is missing. */
  locale: { policy: 'follow-system' as const, fallback: 'zh-Hans' as const },
  ios: { swipeBack: true, inlineVideo: true, bottomSafeAreaOffset: false },
  statusBar: { immersive: true, style: 'dark' as const, backgroundColor: '#F8F8F8' },
  /** Pages may stack this deep, as on a phone. */
  maxPageStackDepth: 10,
  /** A second back press within this window leaves the app from a tab page. */
  quitPressWindowMs: 2000,
  /** The app's own link scheme: only a link of this scheme opens a page ("quelmo3d:/pages/…"). */
  urlScheme: 'quelmo3d',
} as const

export type TabPagePath = (typeof appConfig.tabBar.list)[number]
