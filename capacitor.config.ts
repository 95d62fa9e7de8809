// The phone wrapper: the built app (dist/) in the native shells of android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velcora.family',
  appName: 'Velcora-子女端',
  webDir: 'dist',
  // The app is served from https://localhost inside the shell: a secure origin, as the web platform expects.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Requests go through the phone's HTTP stack: the server needs no CORS rules for the shell's origin.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
