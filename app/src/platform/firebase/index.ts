/** The build's Firebase options; every value comes from build-time settings, none is committed. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Initialises the default Firebase app (web SDK, loaded only by the production environment). */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  const { initializeApp, getApps } = await import('firebase/app');
  const existing = getApps()[0];
  if (existing) {
    const o = existing.options;
    if (o.apiKey === options.apiKey && o.databaseURL === options.databaseURL && o.storageBucket === options.storageBucket) return;
    throw new Error('[core/duplicate-app] A Firebase App named "[DEFAULT]" already exists with different options');
  }
  initializeApp(options);
}
