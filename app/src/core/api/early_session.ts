// A first start's session call, sent by the page's first lines as soon as the remote values are in, while
// the app's code is still on its way. Every later call of the start waits for the session, so on a slow
// network the time that call spent waiting for the code (about a second) came before all of them. It is
// sent only where the start itself would make the same call (the remote values fetched, no maintenance
// announced, no session stored, the device online) and at most once; the session's build reads its answer,
// whatever it is, as the answer of its own create-anonymous call (`takeEarlySession`), and makes the call
// itself when none had left. Only modules without code imports here: the entry holds them.
import { announcesMaintenance, decodeMaintenance, RemoteConfigKey } from '@/core/remoteconfig/remote_config_key';
import { StorageKey } from '@/core/storage_keys';
import { hasStoredItem } from '@/platform/secure_store/database';
import { appHeaders } from './app_headers';

export const createAnonymousPath = '/v2/create-anonymous';

interface EarlyCall {
  sent: Promise<Response> | null;
  answered: boolean;
  taken: boolean;
}

let state: EarlyCall | null = null;
/** Whether the answer last taken had come when it was taken. */
let takenAnswered = false;

/** Whether the maintenance text leaves maintenance off, as the splash reads it (unreadable: not known). */
function maintenanceOff(text: string): boolean {
  try {
    return !announcesMaintenance(decodeMaintenance(text));
  } catch {
    return false;
  }
}

/**
 * Starts the call once the remote values are in, when the start would make it. `remoteValues` is the start's
 * own fetch of them (a failure means the start's defaults, decided by the app, not here).
 */
export function sendEarlySession(origin: string, remoteValues: Promise<Record<string, string>>): void {
  const current: EarlyCall = { sent: null, answered: false, taken: false };
  state = current;
  void (async () => {
    const values = await remoteValues;
    if (!maintenanceOff(values[RemoteConfigKey.maintenance] ?? '') || navigator.onLine === false) return;
    if ((await hasStoredItem(StorageKey.auth)) !== false || current.taken) return;
    current.sent = fetch(origin + createAnonymousPath, { method: 'POST', headers: appHeaders() });
    // Read, failure included, by the call that takes it.
    current.sent
      .catch(() => undefined)
      .finally(() => {
        current.answered = true;
      });
  })().catch(() => undefined);
}

/** The early call's answer, once; nothing when none left (then it never will). */
export function takeEarlySession(): Promise<Response> | undefined {
  takenAnswered = false;
  if (!state || state.taken) return undefined;
  state.taken = true;
  takenAnswered = state.sent !== null && state.answered;
  return state.sent ?? undefined;
}

/** Whether the last take handed over an answer that had already come (no wait for the network then). */
export const earlySessionWasAnswered = (): boolean => takenAnswered;
