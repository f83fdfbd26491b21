import { localStartup } from './configs/local';
import { productionStartup } from './configs/production';
import { main } from './configs/startup';
import { mountRoot } from './core/root';

const startup = import.meta.env.VITE_JOLVIK_ENV === 'production' ? productionStartup : localStartup();
void main(startup, () => mountRoot(document.getElementById('root')!));
