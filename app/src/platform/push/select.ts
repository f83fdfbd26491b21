import { type Env, EnvType } from '@/configs/env';
import { FirebasePushMessaging } from './firebase_push';
import { type PushMessaging, pushMessaging } from './index';
import { LocalPushMessaging } from './local_push';

/** The run's push messaging: the one set before (tests), else the environment's adapter, made once. */
export function pushMessagingFor(env: Env): PushMessaging {
  if (!pushMessaging.isSet()) {
    pushMessaging.set(
      env.envType === EnvType.PRODUCTION
        ? new FirebasePushMessaging()
        : new LocalPushMessaging({ origin: new URL(env.apiBaseUrl).origin }),
    );
  }
  return pushMessaging.get();
}
