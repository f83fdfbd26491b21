/*
 * Turns thrown values into crash records, passing message and stack through redaction, and hands
 * them to a telemetry sink. Custom keys and the user id gather on the reporter and go out with
 * each record sent, so they must be set before the error they should describe. Callers reach the
 * active reporter through a module-level holder, which starts with a reporter that has no sink.
 */
import { redactSecrets } from '@/utility/redact_secrets';
import type { TelemetrySink } from '../telemetry/telemetry_sink';

export interface CrashRecord {
  message: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  information?: string[];
}

/** Crash reporting as the app uses it; the production and local adapters share this surface. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string; information?: string[] }): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  log(message: string): Promise<void>;
}

/**
 * A thrown value that is not an `Error`, such as a string, is stringified and has no stack.
 */
function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return {
      message: redactSecrets(`${error.name}: ${error.message}`),
      stack: error.stack ? redactSecrets(error.stack) : undefined,
    };
  return { message: redactSecrets(String(error)) };
}

/** Keeps reports with their custom keys and user; sends them through a sink (the local back-end) when collection is on. */
export class SinkCrashReporter implements CrashReporter {
  /**
   * Errors recorded before collection is turned on are dropped, not queued for later.
   */
  private enabled = false;
  readonly keys: Record<string, string | number | boolean> = {};
  userId = '';

  constructor(private readonly sink: TelemetrySink | null) {}

  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }

  async recordError(error: unknown, options: { fatal?: boolean; reason?: string; information?: string[] } = {}) {
    const { message, stack } = describe(error);
    const record: CrashRecord = {
      message,
      stack,
      fatal: options.fatal ?? false,
      reason: options.reason,
      information: options.information,
    };
    if (!this.enabled || !this.sink) return;
    // The name is cut to 200 characters while the payload keeps the whole message. The keys are
    // copied, so a later `setCustomKey` does not alter this entry.
    this.sink.enqueue({
      kind: 'crash',
      name: message.slice(0, 200),
      payload: { ...record, keys: { ...this.keys }, user_id: this.userId },
    });
  }

  async setCustomKey(key: string, value: string | number | boolean) {
    this.keys[key] = value;
  }

  async setUserIdentifier(id: string) {
    this.userId = id;
  }

  /**
   * Prints whether or not collection is enabled.
   */
  async log(message: string) {
    console.info(redactSecrets(message));
  }
}

let current: CrashReporter = new SinkCrashReporter(null);

export const crashReporter = {
  get(): CrashReporter {
    return current;
  },
  set(reporter: CrashReporter) {
    current = reporter;
  },
};
