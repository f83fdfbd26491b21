// The app's start, once its code is there: the environment's start-up, then the root view (see `main`).
import { appStore } from '@/core/app_store';
import { mountRoot } from '@/core/root';
import { beginSession } from '@/features/splash/providers/splash_dependencies';
import { localStartup } from './configs/local';
import { productionStartup } from './configs/production';
import { main } from './configs/startup';

/** `remoteValues`: the local environment's remote values, fetched by the page's first lines. */
export function startApp(remoteValues?: Promise<Record<string, string>>): void {
  const startup =
    import.meta.env.VITE_JOLVIK_ENV === 'production' ? productionStartup : localStartup(location.origin, remoteValues);
  // The session's request leaves as soon as the remote values are in, while the root view is still drawn.
  void main(startup, () => mountRoot(document.getElementById('root')!, appStore, beginSession));
}
