import type { Connectivity } from '@/platform/connectivity';
import { type HttpClient, HttpError, HttpErrorCode, type SentConfig } from './http';
import { JNetworkException, JNetworkStatus } from './j_network_exception';

/**
 * The offline guard of every HTTP client: a request made while the device has no network is refused at once
 * with a `NoConnection` exception attached, and is never sent. Connectivity is checked afresh per request.
 */
export class ConnectivityDioInterceptor {
  constructor(readonly connectivity: Connectivity) {}

  async onRequest(config: SentConfig): Promise<SentConfig> {
    const kinds = await this.connectivity.check();
    if (kinds.includes('none')) {
      const error = new HttpError('No network connection', HttpErrorCode.noConnection, config);
      error.cause = new JNetworkException(JNetworkStatus.NoConnection);
      throw error;
    }
    return config;
  }

  /** Puts the guard on a client. Request interceptors run in the order they were added: add it first. */
  install(client: HttpClient): number {
    return client.interceptors.request.use((config) => this.onRequest(config));
  }
}
