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

/** Redacts bearer tokens and cookies that error texts of HTTP clients may carry. */
export function redact(text: string): string {
  return text
    .replace(/(bearer\s+)[\w.~+/-]+=*/gi, '$1[redacted]')
    .replace(/("?(?:authorization|cookie|access_token)"?\s*[:=]\s*)("[^"]*"|[^\s,}]+)/gi, '$1[redacted]');
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: redact(`${error.name}: ${error.message}`), stack: error.stack ? redact(error.stack) : undefined };
  return { message: redact(String(error)) };
}

/** Keeps reports with their custom keys and user; sends them through a sink (the local back-end) when collection is on. */
export class SinkCrashReporter implements CrashReporter {
  private enabled = false;
  readonly keys: Record<string, string | number | boolean> = {};
  userId = '';

  constructor(private readonly sink: TelemetrySink | null) {}

  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }

  async recordError(error: unknown, options: { fatal?: boolean; reason?: string; information?: string[] } = {}) {
    const { message, stack } = describe(error);
    const record: CrashRecord = { message, stack, fatal: options.fatal ?? false, reason: options.reason, information: options.information };
    if (!this.enabled || !this.sink) return;
    this.sink.enqueue({ kind: 'crash', name: message.slice(0, 200), payload: { ...record, keys: { ...this.keys }, user_id: this.userId } });
  }

  async setCustomKey(key: string, value: string | number | boolean) {
    this.keys[key] = value;
  }

  async setUserIdentifier(id: string) {
    this.userId = id;
  }

  async log(message: string) {
    console.info(redact(message));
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
