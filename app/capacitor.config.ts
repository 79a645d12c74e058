/**
 * The native shells' settings, read by Capacitor's CLI (`npx cap sync`, which needs Node 22). The CLI's own
 * config type comes with the CLI, which this repository does not install (it asks for Node 22), so the
 * settings used here are typed below; an unknown or misspelt key fails the typecheck.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: {
    /** The web view's own origin is `<scheme>://localhost`; the back end's CORS must allow it. */
    androidScheme?: 'http' | 'https';
    iosScheme?: string;
    hostname?: string;
  };
  plugins?: {
    Keyboard?: { resizeOnFullScreen?: boolean };
    PushNotifications?: { presentationOptions?: ('badge' | 'sound' | 'alert')[] };
  };
}

/**
 * The app's own URL scheme: the sign-in return (`sg.taloru.app:/oauth/callback`, Google's form for
 * installed apps, the app id reversed domain) and links into the app (`sg.taloru.app:/app/unit/42`) reach
 * the running app through it. Android declares it in an intent filter, iOS under CFBundleURLTypes (README).
 */
export const appUrlScheme = 'sg.taloru.app';

const config: CapacitorConfig = {
  appId: 'sg.taloru.app',
  appName: 'Taloru',
  webDir: 'dist',
  server: {
    // A secure origin on both platforms: the sign-in's PKCE digest (crypto.subtle) exists only in one.
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
