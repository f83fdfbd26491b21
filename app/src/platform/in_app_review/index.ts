// The platform's in-app store review prompt. The web has none, so the production adapter does nothing;
// the local adapter records each request where the local telemetry lists it ("in_app_review_request"),
// and a memory twin counts them in unit tests.
import { Env, EnvType } from '@/configs/env';
import { TelemetrySink } from '@/platform/telemetry/telemetry_sink';

export interface InAppReview {
  /** Asks for the prompt; what the user does in it is not reported. */
  requestReview(): Promise<void>;
}

export const webInAppReview: InAppReview = {
  async requestReview() {},
};

export class LocalInAppReview implements InAppReview {
  constructor(private readonly sink: TelemetrySink) {}
  async requestReview() {
    this.sink.enqueue({ kind: 'event', name: 'in_app_review_request', payload: {} });
  }
}

export class MemoryInAppReview implements InAppReview {
  requests = 0;
  async requestReview() {
    this.requests++;
  }
}

let current: InAppReview | null = null;

export const inAppReview = {
  get(): InAppReview {
    if (current) return current;
    const env = Env.value;
    current =
      env.envType === EnvType.PRODUCTION
        ? webInAppReview
        : new LocalInAppReview(new TelemetrySink(`${env.apiBaseUrl}/local/telemetry`));
    return current;
  },
  set(review: InAppReview | null): void {
    current = review;
  },
};
