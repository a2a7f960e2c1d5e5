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
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
