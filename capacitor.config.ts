// Read by the Capacitor CLI (`npm run cap -- …`), which runs under Node 22 and is not installed with
// the project's packages; the CLI checks the options, this type names the ones set here.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
  [option: string]: unknown
}

const config: CapacitorConfig = {
  appId: 'com.quelmo.quelmo3d',
  appName: 'QUELMO3D',
  webDir: 'dist',
  // The window's background, behind the web view and while it loads.
  backgroundColor: '#F8F8F8',
  ios: {
    // The page itself keeps clear of the bottom safe area; the web view adds nothing.
    contentInset: 'never',
  },
  plugins: {
    // Up until the first screen has rendered: the app hides it then, without a fade.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 0,
      showSpinner: true,
      backgroundColor: '#FFFFFF',
    },
    // Immersive: the pages draw under the bar; dark text until a page says otherwise.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // A message that arrives while the app runs is the app's to show (as a local notification).
    PushNotifications: { presentationOptions: [] },
  },
}

export default config
