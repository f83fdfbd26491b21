import { type Env, EnvType } from '@/configs/env';
import { FirebasePushMessaging } from './firebase_push';
import { type PushMessaging, pushMessaging } from './index';
import { LocalPushMessaging } from './local_push';

// A build-time constant: only a production build runs the production environment, so every other build
// leaves the Firebase adapter out.
const productionBuild = import.meta.env.VITE_JOLVIK_ENV === 'production';

/** The run's push messaging: the one set before (tests), else the environment's adapter, made once. */
export function pushMessagingFor(env: Env): PushMessaging {
  if (!pushMessaging.isSet()) {
    pushMessaging.set(
      productionBuild && env.envType === EnvType.PRODUCTION
        ? new FirebasePushMessaging()
        : new LocalPushMessaging({ origin: new URL(env.apiBaseUrl).origin }),
    );
  }
  return pushMessaging.get();
}
