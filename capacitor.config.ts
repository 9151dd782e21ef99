/**
 * Capacitor's configuration for the Android and iOS shells. The Capacitor CLI
 * is not a dependency of these machines (it needs a newer Node), so the shape
 * is written out here rather than imported from '@capacitor/cli'.
 */
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: 'com.tolvane.app',
  appName: 'Tolvane',
  webDir: 'dist',
  plugins: {
    // Start-up hides the splash screen once the first page is drawn.
    SplashScreen: { launchAutoHide: false },
    // The http service calls CapacitorHttp itself; fetch is left as the browser's.
    CapacitorHttp: { enabled: false },
  },
}

export default config
