import { localStartup } from './configs/local';
import { productionStartup } from './configs/production';
import { main } from './configs/startup';
import { appStore } from './core/app_store';
import { mountRoot } from './core/root';
import { beginSession } from './features/splash/providers/splash_dependencies';

const startup = import.meta.env.VITE_JOLVIK_ENV === 'production' ? productionStartup : localStartup();
// The session's request leaves as soon as the remote values are in, while the root view is still drawn.
void main(startup, () => mountRoot(document.getElementById('root')!, appStore, beginSession));
