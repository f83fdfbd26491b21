/*
 * Records a failure as a fatal crash report together with the state the app was in.
 * `logFatalIssue` reads the shared crash context and the connectivity, hands the values to the
 * reporter one after another, and records the error last, so that they are in place by then.
 * Context reads go through `safe` or `safeSync`, which turn a failed read into a fallback.
 */
import { atom } from 'jotai';
import type { Connectivity, ConnectivityKind } from '@/platform/connectivity';
import { type CrashReporter, crashReporter } from '@/platform/crash';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { crashContext } from './crash_context';

export type Severity = 'S1' | 'S2' | 'S3';

/** A report a feature keeps ready for a failure it expects. */
export class CrashlyticsReport {
  constructor(
    readonly severity: Severity,
    readonly message: string,
    readonly path: readonly string[],
  ) {}
}

/**
 * Order decides: the first kind in this list that is present wins, so wifi together with vpn reads
 * "Wifi".
 */
const connectionText: [ConnectivityKind, string][] = [
  ['mobile', '4G+'],
  ['wifi', 'Wifi'],
  ['vpn', 'VPN'],
  ['ethernet', 'Ethernet'],
  ['bluetooth', 'Bluetooth'],
  ['other', 'Unknown'],
];

export function connectivityText(kinds: readonly ConnectivityKind[]): string {
  return connectionText.find(([kind]) => kinds.includes(kind))?.[1] ?? 'No Network';
}

/**
 * Files the app's own error reports, all fatal, with their context keys. The chat id comes from the
 * connected chat user, never from the network, so a report is recorded even offline.
 */
export class CrashlyticsReportManager {
  constructor(
    private readonly connectivity: Connectivity,
    private readonly reporter: () => CrashReporter = () => crashReporter.get(),
  ) {}

  async logFatalIssue(
    error: unknown,
    message: string,
    severity: Severity,
    information: readonly unknown[] = ['<null>'],
    stack: string = new Error().stack ?? '',
  ): Promise<void> {
    const r = this.reporter();
    const ctx = crashContext();
    await r.setCustomKey('severity', severity);
    await r.setUserIdentifier(await safe(() => ctx.authId(), ''));
    // A failed check gives an empty list, which reads "No Network".
    await r.setCustomKey('connectivity', connectivityText(await safe(() => this.connectivity.check(), [])));
    await r.setCustomKey('display_language', await safe(() => ctx.displayLanguage(), ''));
    // A failed read counts as anonymous, and the chat id is then not read at all.
    const anonymous = await safe(() => ctx.isAnonymous(), true);
    await r.setCustomKey(
      'stream_chat_id',
      anonymous ? 'Anonymous' : (safeSync(() => ctx.chatUserId()) ?? 'No Chat ID'),
    );
    const reported = error instanceof Error ? error : new Error(String(error));
    // The given stack fills in only where the error carries none.
    if (!reported.stack) reported.stack = stack;
    await r.recordError(reported, { fatal: true, reason: message, information: information.map(String) });
  }
}

async function safe<T>(read: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    // Awaited inside the try: returning the bare promise would let a rejection escape the catch.
    return await read();
  } catch {
    return fallback;
  }
}

function safeSync<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export const crashlyticsReportProvider = atom((get) => new CrashlyticsReportManager(get(connectivityProvider)));
