// Start-up: wires the app once, before the first screen exists, in a fixed order.
import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { installRouteGuard } from './app/guard'
import { onCustomerService } from './app/customerService'
import { appConfig } from './config/app'
import { localeFromTag } from './locale/choose'
import { isLocaleCode } from './locale/codes'
import { bindDocumentLanguage, i18nPlugin, loadStartTranslations, setTranslationLocale } from './locale/i18n'
import { whenIdle } from './runtime/idle'
import { getLocale, setLocale } from './runtime/locale'
import { installAdapters, type AdapterSet } from './runtime/native/adapters'
import { exitApp, onBackButton } from './runtime/native/appLifecycle'
import { getSystemInfo, initSystemInfo } from './runtime/native/system'
import { webAdapters } from './runtime/native/web'
import { bindBrowserBack, configureNavigation, handleBackButton, reLaunch } from './runtime/nav'
import { loadPage } from './runtime/nav/registry'
import { quitNotice } from './runtime/quitNotice'
import { showToast } from './runtime/ui'
import { bindVantLocale } from './runtime/vantLocale'
import { getStorage, restoreSecrets } from './runtime/storage'
import { linkStoreToClient, pinia, $store } from './store'

/**
 * The one adapter set of this run: the phone's on a native platform (loaded only there, from the
 * app's own files); the simulated phone and printer in development and in the browser tests' build;
 * else the browser's own.
 */
async function platformAdapters(): Promise<AdapterSet> {
  if (Capacitor.isNativePlatform()) return (await import('./runtime/native/capacitor')).capacitorAdapters()
  // Both are constants at build time, so the phone build drops this branch and the whole simulator.
  if (import.meta.env.DEV || import.meta.env.VITE_SIMULATED_DEVICES === 'true') {
    return (await import('../dev/simulated')).simulatedAdapters()
  }
  return webAdapters()
}

// Start-up is one function, not top-level awaits: with those, the bundler could not put what the
// start needs into one file, and a phone on a slow network pays a round trip for every file.
async function start(): Promise<void> {
  // The entry page's code, whose file the page names for the web view to fetch from the start, is
  // made ready meanwhile, so that the first screen is drawn with its page in one go.
  const entryPage = loadPage(appConfig.entryPage)

  // The platform first: every later step may ask a native port.
  installAdapters(await platformAdapters())
  await initSystemInfo()
  // The sign-in token lives in the phone's secure store; it is read back before anything asks for it.
  await restoreSecrets()

  // The runtime locale follows the phone, or the language the user chose, which the launch applies to
  // both locales anyway: taking it now spares fetching the texts of a language nobody sees.
  const storedLanguage = getStorage('language')
  setLocale(isLocaleCode(storedLanguage) ? storedLanguage : localeFromTag(getSystemInfo().language))
  bindVantLocale()
  configureNavigation({
    showQuitNotice: () => showToast(quitNotice()),
    exitApp: () => {
      void exitApp().then((left) => {
        if (!left.ok) console.debug(`[app] leaving the app: ${left.message}`)
      })
    },
  })

  // 1. The app root, the store (already made with its module) and the tables are loaded; the device
  // objects follow the first screen (step 6).
  const app = createApp(App)
  app.use(pinia)
  linkStoreToClient()

  // 2. The route guard, before anything else is configured.
  installRouteGuard()

  // 3. The control kit is imported per component; then the message formatting.
  app.use(i18nPlugin)

  // 4. The translation starts in the runtime locale of this moment, without a fallback table.
  setTranslationLocale(getLocale())
  bindDocumentLanguage()

  // 5. The control kit's defaults: sizes in rpx (the screen is 750 wide), radio buttons of size 15.
  document.documentElement.style.setProperty('--rpx', 'calc(100vw / 750)')
  document.documentElement.style.setProperty('--van-radio-size', 'calc(15 * var(--rpx))')

  // 6. The store on every screen now; the two device objects (the one UDP socket tool and one
  // Bluetooth tool for the whole run) join it after the first screen, whose code they are not. A page
  // that uses them gets them sooner, through `appGlobals()`.
  app.config.globalProperties.$store = $store

  // 7. The customer-service method on every screen.
  app.config.globalProperties.onCustomerService = onCustomerService

  // The table and the page the first screen needs.
  await Promise.all([loadStartTranslations(getLocale()), entryPage])

  // 8. The app root with the translation; it runs launch and show once mounted.
  bindBrowserBack()
  onBackButton(handleBackButton)
  reLaunch(`/${appConfig.entryPage}`)
  app.mount('#app')

  whenIdle(() => {
    import('./app/globals').then(
      ({ attachAppMembers }) => attachAppMembers(app),
      (error: unknown) => console.error('[start] the device objects could not be loaded', error),
    )
  })
}

start().catch((error: unknown) => console.error('[start] the app could not start', error))
