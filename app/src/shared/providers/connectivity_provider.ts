import { atomWithLazy } from 'jotai/utils';
import { type Connectivity, getConnectivity } from '@/platform/connectivity';

/** The one connectivity checker, made on first read and kept for the whole run. Tests may set another. */
export const connectivityProvider = atomWithLazy<Connectivity>(() => getConnectivity());
