import { crashReporter, SinkCrashReporter } from '@/platform/crash';
import { HttpRemoteConfigSource } from '@/platform/remote_config';
import { localRemoteConfigUrl } from '@/platform/remote_config/fetch_values';
import { TelemetrySink } from '@/platform/telemetry/telemetry_sink';
import { Env, EnvType } from './env';
import type { Startup } from './startup';

/** Telemetry of the local environment goes to the local back-end's table. */
export const localTelemetrySink = (origin: string) => new TelemetrySink(`${origin}/local/telemetry`);

/** The local environment: every base URL points at the origin that served the app (the local back-end). */
export class Local extends Env {
  readonly apiBaseUrl: string;
  readonly secondaryApiBaseUrl: string;
  readonly adsBaseUrl: string;
  readonly turnstileBaseUrl: string;
  readonly webSiteUrl: string;
  readonly shortLinkHost: string;
  readonly siteDomain: string;
  readonly appDomains: readonly string[];
  readonly employerPortalUrl: string;
  readonly odsFeedbackFormUrl: string;
  readonly envType = EnvType.LOCAL;
  readonly streamChatApiKey = 'localchat000';
  /** The local chat service's system user. */
  readonly systemChatUserId = 'jolvik-system';
  readonly firebaseProjectId = 'jolvik-local';

  constructor(origin: string = location.origin) {
    super();
    const host = new URL(origin).hostname;
    this.apiBaseUrl = origin;
    this.secondaryApiBaseUrl = origin;
    this.adsBaseUrl = `${origin}/ads`;
    this.turnstileBaseUrl = `${origin}/botcheck`;
    this.webSiteUrl = `${origin}/content`;
    this.shortLinkHost = host;
    this.siteDomain = host;
    this.appDomains = [host, host];
    this.employerPortalUrl = `${origin}/content/employer`;
    this.odsFeedbackFormUrl = `${origin}/content/forms/ods-feedback`;
    this.makeCurrent();
  }
}

/** `remoteValues`: the page's own fetch of the remote values, when its first lines started one. */
export function localStartup(
  origin: string = location.origin,
  remoteValues?: Promise<Record<string, string>>,
): Startup {
  return {
    initializeFirebase: async () => {},
    crashReporter: () => {
      const reporter = new SinkCrashReporter(localTelemetrySink(origin));
      crashReporter.set(reporter);
      return reporter;
    },
    createEnv: () => new Local(origin),
    remoteConfig: () => new HttpRemoteConfigSource(localRemoteConfigUrl(origin), remoteValues),
  };
}
