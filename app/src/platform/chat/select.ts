import { type Env, EnvType } from '@/configs/env';
import type { ChatClient } from './index';
import { LocalChatClient } from './local_chat';
import { StreamChatAdapter } from './stream_chat';

// A build-time constant: in every other build the hosted service's adapter and its package are left out.
const productionBuild = import.meta.env.VITE_JOLVIK_ENV === 'production';

/** The run's chat client: the hosted service in production builds, else the local back-end's service. */
export function chatClientFor(env: Env): ChatClient {
  if (productionBuild && env.envType === EnvType.PRODUCTION) return new StreamChatAdapter(env.streamChatApiKey);
  return new LocalChatClient({ origin: new URL(env.apiBaseUrl).origin });
}
