/*
 * Supplies what the start-up needs when the app runs in its production environment. Addresses,
 * keys and ids come from build-time settings, with a built-in fallback where one is given. `main`
 * calls the functions of the exported start-up object in turn: Firebase first, then the crash
 * reporter, the environment record and the remote-config source. Building the record also makes it
 * the one `Env.value` returns.
 */
import { crashReporter, SinkCrashReporter } from '@/platform/crash';
import { type FirebaseOptions, initializeFirebase } from '@/platform/firebase';
import { FirebaseRemoteConfigSource } from '@/platform/remote_config';
import { TelemetrySink } from '@/platform/telemetry/telemetry_sink';
import { Env, EnvType } from './env';
import type { Startup } from './startup';

// Build-time settings (VITE_*); nothing secret is committed.
const setting = (name: string, fallback = ''): string => (import.meta.env[name] as string | undefined) ?? fallback;

/** The shipped environment. */
export class Production extends Env {
  readonly apiBaseUrl = setting('VITE_API_BASE_URL', 'https://api.jolvik.hk');
  /**
   * Field initialisers run from top to bottom, so this copy needs `apiBaseUrl` above it;
   * overriding that one setting moves both addresses.
   */
  readonly secondaryApiBaseUrl = this.apiBaseUrl;
  readonly adsBaseUrl = setting('VITE_ADS_BASE_URL', 'https://ads.jolvik.hk');
  readonly turnstileBaseUrl = setting('VITE_TURNSTILE_BASE_URL', 'https://verify.jolvik.hk');
  readonly webSiteUrl = setting('VITE_WEB_SITE_URL', 'https://www.jolvik.com');
  readonly shortLinkHost = setting('VITE_SHORT_LINK_HOST', 'jolv.ik');
  readonly siteDomain = setting('VITE_SITE_DOMAIN', 'www.jolvik.com');
  /**
   * Reads `siteDomain`, so it must stay below that field; overriding VITE_SITE_DOMAIN changes the
   * second entry here too.
   */
  readonly appDomains = [setting('VITE_APP_DOMAIN', 'www.jolvik.hk'), this.siteDomain];
  readonly employerPortalUrl = setting('VITE_EMPLOYER_PORTAL_URL', 'https://employer.jolvik.com');
  readonly odsFeedbackFormUrl = setting('VITE_ODS_FEEDBACK_FORM_URL', 'https://www.jolvik.com/forms/ods-feedback');
  readonly envType = EnvType.PRODUCTION;
  readonly streamChatApiKey = setting('VITE_STREAM_CHAT_API_KEY');
  readonly systemChatUserId = setting('VITE_SYSTEM_CHAT_USER_ID');
  readonly firebaseProjectId = setting('VITE_FIREBASE_PROJECT_ID');

  constructor() {
    super();
    // Runs after the field initialisers, so a reader of `Env.value` gets a filled record.
    this.makeCurrent();
  }
}

export const firebaseOptions: FirebaseOptions = {
  apiKey: setting('VITE_FIREBASE_API_KEY'),
  appId: setting('VITE_FIREBASE_APP_ID'),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  projectId: setting('VITE_FIREBASE_PROJECT_ID'),
  databaseURL: setting('VITE_FIREBASE_DATABASE_URL'),
  storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
};

export const productionStartup: Startup = {
  initializeFirebase: () => initializeFirebase(firebaseOptions),
  // Firebase has no crash-reporting SDK for the web: reports go to the build's collector when one is set.
  crashReporter: () => {
    const endpoint = setting('VITE_CRASH_ENDPOINT');
    const reporter = new SinkCrashReporter(endpoint ? new TelemetrySink(endpoint) : null);
    // The shared holder and `main` get the same reporter object.
    crashReporter.set(reporter);
    return reporter;
  },
  createEnv: () => new Production(),
  remoteConfig: () => new FirebaseRemoteConfigSource(),
};
