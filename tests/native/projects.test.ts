// @vitest-environment happy-dom
/**
 * The native projects hold what the app asks of the phone: every permission and usage string its
 * ports need, the deep-link scheme, portrait only, the app's id, name and version, and every
 * Capacitor plugin the app depends on. No SDK runs here; these are the files the SDKs build from.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import packageJson from '../../package.json'
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { BLUETOOTH_PERMISSIONS } from '@/runtime/native/bluetooth'

/** The scheme of the app's deep links ("quelmo3d:/pages/goods/index"). */
const SCHEME = 'quelmo3d'

/**
 * Two levels up from this file's own folder, so the tests find the projects whatever directory
 * they are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
// happy-dom's parser takes no XML declaration in single quotes, as Android's resource files write it.
const xml = (path: string) =>
  new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml')

/**
 * The kinds of value `plistValue` returns; a number or a date in the file comes back as its text.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

/**
 * Turns one plist element into a plain value, calling itself for the entries of arrays and
 * dictionaries. `<dict><key>A</key><true/></dict>` becomes `{ A: true }`.
 */
function plistValue(node: Element): PlistValue {
  // A plist boolean is an empty element whose tag name is the value, so there is no text to read.
  if (node.tagName === 'true' || node.tagName === 'false') return node.tagName === 'true'
  if (node.tagName === 'array') return [...node.children].map(plistValue)
  if (node.tagName === 'dict') {
    const out: Record<string, PlistValue> = {}
    const children = [...node.children]
    // The children of a dictionary alternate between key and value, so the loop steps by two and
    // reads the value at `i + 1`; the bound keeps it from reaching past the last pair.
    for (let i = 0; i + 1 < children.length; i += 2)
      out[children[i]!.textContent ?? ''] = plistValue(children[i + 1]!)
    return out
  }
  return node.textContent ?? ''
}

/**
 * The root element is `<plist>`, and its first child holds the content. A file without one throws
 * here, with its path in the message, and not later at some missing key.
 */
function plist(path: string): Record<string, PlistValue> {
  const root = xml(path).documentElement.children[0]
  if (!root) throw new Error(`${path} holds no dictionary`)
  return plistValue(root) as Record<string, PlistValue>
}

// The files are read in the body of the `describe`, once for all its tests. A file that cannot be
// read therefore fails while the tests are being collected.
describe('Android', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml')
  const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`)
  // Maps the full permission name to its `maxSdkVersion`, or to null where no limit is set. So
  // `has` tells whether a permission is declared, and `get` up to which system it applies.
  const permissions = new Map(
    [...manifest.getElementsByTagName('uses-permission')].map((el) => [
      attr(el, 'name'),
      attr(el, 'maxSdkVersion'),
    ]),
  )
  const strings = new Map(
    [...xml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string')].map((el) => [
      el.getAttribute('name'),
      el.textContent,
    ]),
  )
  const resolve = (value: string | null) =>
    value?.startsWith('@string/') ? strings.get(value.slice(8)) : value

  // Names stand here without the `android.permission.` prefix, which the test puts back. One row
  // is built from the list the Bluetooth code itself requests, so a permission added there must
  // also be declared in the manifest.
  it.each([
    ['the cloud service', ['INTERNET', 'ACCESS_NETWORK_STATE']],
    [
      'the Wi-Fi name and the Wi-Fi list',
      ['ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ],
    [
      'the Bluetooth link, as the link asks for it',
      BLUETOOTH_PERMISSIONS.map((name) => name.replace('android.permission.', '')),
    ],
    ['the Bluetooth link from Android 12 on', ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    ['the camera and the album', ['CAMERA', 'READ_EXTERNAL_STORAGE']],
    ['notifications', ['POST_NOTIFICATIONS']],
    ['vibration', ['VIBRATE']],
  ])('declares the permissions of %s', (_what, names) => {
    // The second argument of `expect` is the message, so a failure names the missing permission.
    for (const name of names) expect(permissions.has(`android.permission.${name}`), name).toBe(true)
  })

  it('may ask whether the shopping app of the shop link is installed', () => {
    // From Android 11 on, an app sees only those other apps that its manifest lists under
    // `queries`; without the entry an installed app looks absent.
    const queries = manifest.getElementsByTagName('queries')[0]
    const packages = [...(queries?.getElementsByTagName('package') ?? [])].map((el) => attr(el, 'name'))
    const schemes = [...(queries?.getElementsByTagName('data') ?? [])].map((el) => attr(el, 'scheme'))
    expect(packages).toContain(settings.shop.androidPackage)
    // The setting holds the scheme as used in a link, with `://`, while the manifest wants the
    // bare name.
    expect(schemes).toContain(settings.shop.urlScheme.replace('://', ''))
  })

  it('lets the payment SDKs find WeChat and Alipay, and receives WeChat Pay reports', () => {
    const queries = manifest.getElementsByTagName('queries')[0]
    const packages = [...(queries?.getElementsByTagName('package') ?? [])].map((el) => attr(el, 'name'))
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']))
    const activities = [...manifest.getElementsByTagName('activity')]
    // WeChat's SDK looks for these two class names in the `wxapi` package under the app's id, and
    // starts them from outside the app, so they have to be exported.
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const activity = activities.find((el) => attr(el, 'name') === `.wxapi.${name}`)
      // A missing activity gives undefined, which fails this check under the name of the activity.
      expect(activity && attr(activity, 'exported'), name).toBe('true')
      // Nothing is compiled here, so the class is checked as source text.
      expect(read(`android/app/src/main/java/com/quelmo/quelmo3d/wxapi/${name}.java`)).toContain(
        `class ${name} extends WechatResponseActivity`,
      )
    }
  })

  it('keeps the old Bluetooth pair to the systems that know it', () => {
    // API level 30 is Android 11. From 31 on, the `BLUETOOTH_SCAN` and `BLUETOOTH_CONNECT`
    // permissions take over.
    expect(permissions.get('android.permission.BLUETOOTH')).toBe('30')
    expect(permissions.get('android.permission.BLUETOOTH_ADMIN')).toBe('30')
  })

  it('opens deep links of the scheme in the portrait main activity', () => {
    // Takes the first activity in the manifest for the main one, so the order of the entries
    // matters to this test.
    const [activity] = [...manifest.getElementsByTagName('activity')]
    expect(activity && attr(activity, 'screenOrientation')).toBe('portrait')
    const filters = [...(activity?.getElementsByTagName('intent-filter') ?? [])]
    // The activity may have several intent filters; the one wanted is found by its scheme, which
    // may be a literal or a string resource.
    const deepLink = filters.find((filter) =>
      [...filter.getElementsByTagName('data')].some((data) => resolve(attr(data, 'scheme')) === SCHEME),
    )
    expect(deepLink).toBeDefined()
    const values = (tag: string) =>
      [...(deepLink?.getElementsByTagName(tag) ?? [])].map((el) => attr(el, 'name'))
    expect(values('action')).toEqual(['android.intent.action.VIEW'])
    // `BROWSABLE` lets a browser open the link, and `DEFAULT` lets the activity match an intent
    // that does not name it.
    expect(values('category')).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    )
  })

  it("carries the app's id, name and version", () => {
    // The Gradle file is searched as text, so the quotes and the single spaces in these lines have
    // to match as well.
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`)
    expect(gradle).toContain(`versionCode ${appConfig.versionCode}`)
    expect(gradle).toContain(`versionName "${appConfig.versionName}"`)
    expect(strings.get('app_name')).toBe(capacitorConfig.appName)
  })
})

describe('iOS', () => {
  const info = plist('ios/App/App/Info.plist')
  const entitlements = plist('ios/App/App/App.entitlements')
  // The Xcode project file is not XML, so it stays plain text and is searched by line.
  const project = read('ios/App/App.xcodeproj/project.pbxproj')

  it.each([
    ['Bluetooth', 'NSBluetoothAlwaysUsageDescription'],
    ['the printer over its hotspot (local network)', 'NSLocalNetworkUsageDescription'],
    ['the location that gives the Wi-Fi name', 'NSLocationWhenInUseUsageDescription'],
    ['the camera', 'NSCameraUsageDescription'],
    ['the photo library', 'NSPhotoLibraryUsageDescription'],
  ])('tells the user why it asks for %s', (_what, key) => {
    // iOS ends an app that touches one of these protected resources without a usage text. The
    // length of more than 20 characters also rules out an empty or one-word text.
    expect(typeof info[key] === 'string' && (info[key] as string).length > 20, key).toBe(true)
  })

  it('registers the deep-link scheme and runs in portrait only', () => {
    // The list may hold several entries, and the WeChat one is checked further down, so the
    // schemes of all entries are gathered before the search.
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[]
    expect(types.flatMap((type) => type.CFBundleURLSchemes ?? [])).toContain(SCHEME)
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    // On an iPad the `~ipad` key would take precedence over the general one, so its absence keeps
    // portrait there too.
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined()
  })

  it('may ask whether the shopping app of the shop link is installed', () => {
    // iOS answers "cannot open" for any scheme not listed under this key, even when the app is
    // installed.
    expect(info.LSApplicationQueriesSchemes).toContain(settings.shop.urlScheme.replace('://', ''))
  })

  it('may ask for WeChat and Alipay, and WeChat may answer the app', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays']),
    )
    const types = info.CFBundleURLTypes as { CFBundleURLName?: string; CFBundleURLSchemes?: string[] }[]
    const wechat = types.find((type) => type.CFBundleURLName === 'weixin')
    // WeChat returns to the app through a scheme that equals its WeChat app id, which begins with
    // `wx`.
    expect(wechat?.CFBundleURLSchemes?.[0]).toMatch(/^wx\w+$/)
  })

  it('may receive push messages and read the Wi-Fi name', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification')
    // Only the type is checked, so the value may differ between push environments.
    expect(entitlements['aps-environment']).toBeTypeOf('string')
    expect(entitlements['com.apple.developer.networking.wifi-info']).toBe(true)
    // Xcode keeps this setting per build configuration. Were it lost in one of them, that build
    // would be signed without the entitlements, and the count would fall below two.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    // The app delegate has to pass the device token on by this notification; Capacitor's push
    // plugin learns of the registration from it.
    expect(read('ios/App/App/AppDelegate.swift')).toContain('.capacitorDidRegisterForRemoteNotifications')
  })

  it("carries the app's id, name and version", () => {
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName)
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`)
    expect(project).toContain(`MARKETING_VERSION = ${appConfig.versionName};`)
    // The closing semicolon belongs to the match: without it, a version code of 1 would also be
    // found in 10.
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${appConfig.versionCode};`)
  })
})

describe('both projects hold every Capacitor plugin the app depends on', () => {
  // A plugin that is only web code (`@capacitor/motion`) has no native side to sync.
  const hasNativeSide = (name: string) => existsSync(join(ROOT, `node_modules/${name}/android`))
  // Built from `dependencies` alone and from what is installed in `node_modules`, since
  // `hasNativeSide` looks there. The three excluded packages are Capacitor's runtime and
  // platforms, not plugins.
  const plugins = Object.keys(packageJson.dependencies).filter(
    (name) =>
      /capacitor/.test(name) &&
      !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) &&
      hasNativeSide(name),
  )
  // Capacitor's sync command writes both of these files, so a plugin that was installed but not
  // synced fails below.
  const androidSettings = read('android/capacitor.settings.gradle')
  const iosPackage = read('ios/App/CapApp-SPM/Package.swift')

  // The iOS project takes plugins as Swift packages; one that ships only a CocoaPods spec
  // (the ML Kit scanner) cannot join it, and its port answers "not available here" on iOS.
  const isSwiftPackage = (name: string) => existsSync(join(ROOT, `node_modules/${name}/Package.swift`))

  // The text after the name, `/android` or the closing quote, keeps one plugin from passing on the
  // strength of another whose name merely starts the same way. The iOS check works both ways: a
  // plugin without a Swift package must not be listed.
  it.each(plugins)('%s', (name) => {
    expect(androidSettings).toContain(`node_modules/${name}/android`)
    if (isSwiftPackage(name)) expect(iosPackage).toContain(`node_modules/${name}"`)
    else expect(iosPackage).not.toContain(`node_modules/${name}"`)
  })
})

it('keeps the splash screen up until the app hides it, and the pages under the status bar', () => {
  // With `launchAutoHide` off, the splash screen stays until the app's own code hides it.
  expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({
    launchAutoHide: false,
    launchFadeOutDuration: 0,
  })
  // In Capacitor `LIGHT` means dark text for a light background, and the overlay lets the web view
  // reach beneath the bar.
  expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
})

describe('the iOS launch screen, which the splash screen shows until the first page', () => {
  const board = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard')
  const byId = (id: string | null) => board.querySelector(`[id="${id}"]`)
  const images = [...board.getElementsByTagName('imageView')]
  const image = (name: string) => images.find((view) => view.getAttribute('image') === name)
  // Reads only the constraints that sit directly on the image, its width and height. An image that
  // is not found gives an empty list, so the comparison fails without an exception.
  const size = (view: Element | undefined) =>
    [...(view?.querySelectorAll(':scope > constraints > constraint') ?? [])].map(
      (c) => `${c.getAttribute('firstAttribute')}=${c.getAttribute('constant')}`,
    )
  // Writes each constraint of a `view` as one line of text, with an image's name in place of its
  // generated id and `0` where no constant is given. Other items keep their id, which is why the
  // test below looks up the ids of the safe area and the view.
  const layout = [...board.querySelectorAll('view > constraints > constraint')].map((c) =>
    [
      byId(c.getAttribute('firstItem'))?.getAttribute('image') ?? c.getAttribute('firstItem'),
      c.getAttribute('firstAttribute'),
      byId(c.getAttribute('secondItem'))?.getAttribute('image') ?? c.getAttribute('secondItem'),
      c.getAttribute('secondAttribute'),
      c.getAttribute('constant') ?? '0',
    ].join(' '),
  )

  it('shows the icon (45 x 45) and the word mark (121 x 22), 18 apart, centred, 80 above the safe area', () => {
    expect(size(image('LaunchIcon'))).toEqual(['width=45', 'height=45'])
    expect(size(image('LaunchWordmark'))).toEqual(['width=121', 'height=22'])
    const safeArea = board.querySelector('viewLayoutGuide[key="safeArea"]')?.id
    const view = board.querySelector('view[key="view"]')?.id
    // The -92 centres the pair: 45 + 18 + 121 = 184 wide, so the icon starts half of that, 92, to
    // the left of the middle. Further constraints may exist beside these four.
    expect(layout).toEqual(
      expect.arrayContaining([
        `LaunchIcon leading ${view} centerX -92`,
        `${safeArea} bottom LaunchIcon bottom 80`,
        'LaunchWordmark leading LaunchIcon trailing 18',
        'LaunchWordmark centerY LaunchIcon centerY 0',
      ]),
    )
    expect(board.querySelector('view[key="view"] > color')?.getAttribute('systemColor')).toBe(
      'systemBackgroundColor',
    )
  })

  it.each(['LaunchIcon', 'LaunchWordmark'])('the asset catalogue holds %s', (name) => {
    const contents = JSON.parse(read(`ios/App/App/Assets.xcassets/${name}.imageset/Contents.json`)) as {
      images: { filename?: string }[]
    }
    // A catalogue entry may be a slot without a file; those are dropped, and more than one real
    // file must remain.
    const files = contents.images.flatMap((entry) => (entry.filename ? [entry.filename] : []))
    expect(files.length).toBeGreaterThan(1)
    // A listed file that is missing makes `read` throw. Images are read as text here, which is
    // enough to tell that they are not empty.
    for (const file of files)
      expect(read(`ios/App/App/Assets.xcassets/${name}.imageset/${file}`).length).toBeGreaterThan(0)
  })
})
