import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quelmo.quelmo3d',
  appName: 'QUELMO3D',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
