// The page's first lines. They import only a few modules without code imports of their own, so they run
// as soon as this small file is fetched, while the app's code (preloaded by the page) is still on its way:
// they fetch the local environment's remote values and, on a first start, its session call (see
// `sendEarlySession`), then hand over to the app.
import { sendEarlySession } from './core/api/early_session';
import { fetchRemoteValues, localRemoteConfigUrl } from './platform/remote_config/fetch_values';

let remoteValues: Promise<Record<string, string>> | undefined;
if (import.meta.env.VITE_JOLVIK_ENV !== 'production') {
  remoteValues = fetchRemoteValues(localRemoteConfigUrl(location.origin));
  // Its failure is the start's to read (the defaults apply), not an error of the page.
  remoteValues.catch(() => undefined);
  sendEarlySession(location.origin, remoteValues);
}
void import('./app_start').then((m) => m.startApp(remoteValues));
