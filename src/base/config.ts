/**
 * Every setting of the app, read once from EXPO_PUBLIC_* variables of the build.
 * With no settings at all the app talks to the local backend on 127.0.0.1 (`npm run backend`).
 *
 * Each variable is named in full (process.env.EXPO_PUBLIC_X) because the bundler only inlines
 * static member accesses.
 */

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return /^(1|true|yes|on)$/i.test(value.trim());
}

/** A "host:port" text, split; a text without a usable port falls back whole. */
export function parseHostPort(
  value: string | undefined,
  fallback: string,
): { host: string; port: number } {
  const parse = (v: string) => {
    const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(v.trim());
    if (!match) return null;
    const port = Number(match[2]);
    return port > 0 && port < 65536 ? { host: match[1], port } : null;
  };
  return (
    (value !== undefined && parse(value)) || (parse(fallback) as { host: string; port: number })
  );
}

const LOCAL_PROJECT_ID = 'demo-kestrune';

const useLocalBackend = flag(process.env.EXPO_PUBLIC_USE_LOCAL_BACKEND, true);
const localServices = text(process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL, 'http://127.0.0.1:9400');

export type FirebaseWebSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
};

const projectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, LOCAL_PROJECT_ID);

/** The eight web settings under which the Firebase client takes them. */
const firebaseSettings: FirebaseWebSettings = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-api-key'),
  authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
  databaseURL: text(
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    `http://127.0.0.1:9000/?ns=${projectId}-default-rtdb`,
  ),
  projectId,
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
};

export const config = {
  firebase: firebaseSettings,
  /** When true, the client connects to the local emulators below instead of the hosted services. */
  useLocalBackend,
  localBackend: {
    auth: parseHostPort(process.env.EXPO_PUBLIC_LOCAL_AUTH_HOST, '127.0.0.1:9099'),
    database: parseHostPort(process.env.EXPO_PUBLIC_LOCAL_DATABASE_HOST, '127.0.0.1:9000'),
    storage: parseHostPort(process.env.EXPO_PUBLIC_LOCAL_STORAGE_HOST, '127.0.0.1:9199'),
  },
  /** Crash-report address; crash reporting stays off while it is empty. */
  sentryDsn: text(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  voice: {
    /** "local" runs the in-app voice engine used for development and tests. */
    engine: text(process.env.EXPO_PUBLIC_VOICE_ENGINE, useLocalBackend ? 'local' : 'agora'),
    appId: text(process.env.EXPO_PUBLIC_AGORA_APP_ID, ''),
    tokenServerUrl: text(process.env.EXPO_PUBLIC_VOICE_TOKEN_URL, localServices),
    /** The local voice service, beside the stand-ins, that the local engine joins through. */
    localServiceUrl: localServices,
  },
  email: {
    apiUrl: text(process.env.EXPO_PUBLIC_EMAIL_API_URL, localServices),
    /** A build setting: anything bundled into an app can be read by its users. */
    apiKey: text(process.env.EXPO_PUBLIC_EMAIL_API_KEY, useLocalBackend ? 'local-email-key' : ''),
    sender: text(process.env.EXPO_PUBLIC_EMAIL_SENDER, 'reports@kestrune.invalid'),
    moderatorsInbox: text(process.env.EXPO_PUBLIC_MODERATORS_EMAIL, 'moderators@kestrune.invalid'),
  },
  avatarServiceUrl: text(process.env.EXPO_PUBLIC_AVATAR_URL, localServices),
  siteUrl: text(process.env.EXPO_PUBLIC_SITE_URL, 'https://kestrune.invalid'),
  twitterUrl: text(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://twitter.com/kestrune'),
  facebookUrl: text(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://facebook.com/kestrune'),
  shareWebAddress: text(process.env.EXPO_PUBLIC_SHARE_WEB_ADDRESS, 'kestrune.invalid'),
} as const;

export type AppConfig = typeof config;
