/** One item for the local back-end's telemetry table. */
export interface TelemetryItem {
  kind: 'event' | 'crash' | 'user_property' | 'screen';
  name: string;
  payload: unknown;
}

/**
 * Sends telemetry to the local back-end in batches: flushed after a short quiet time, when the batch is full,
 * and when the page is hidden (with sendBeacon, which survives the page closing).
 */
export class TelemetrySink {
  private queue: TelemetryItem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly endpoint: string,
    private readonly delayMs = 500,
    private readonly maxBatch = 50,
  ) {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flush(true);
      });
    }
  }

  enqueue(item: TelemetryItem): void {
    this.queue.push(item);
    if (this.queue.length >= this.maxBatch) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.delayMs);
  }

  /** Sends what is queued; a failed send is dropped rather than retried (telemetry must never block the app). */
  flush(beacon = false): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const items = this.queue.splice(0, this.queue.length);
    if (!items.length) return Promise.resolve();
    const body = JSON.stringify({ items });
    if (beacon && typeof navigator !== 'undefined' && navigator.sendBeacon) {
      navigator.sendBeacon(this.endpoint, new Blob([body], { type: 'application/json' }));
      return Promise.resolve();
    }
    return fetch(this.endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true })
      .then(() => undefined)
      .catch(() => undefined);
  }
}
