import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { Connectivity } from '@/platform/connectivity';
import { JNetworkException, JNetworkStatus } from './j_network_exception';

/**
 * The offline guard of every HTTP client: a request made while the device has no network is refused at once
 * with a `NoConnection` exception attached, and is never sent. Connectivity is checked afresh per request.
 */
export class ConnectivityDioInterceptor {
  constructor(readonly connectivity: Connectivity) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const kinds = await this.connectivity.check();
    if (kinds.includes('none')) {
      const error = new AxiosError('No network connection', 'ERR_NO_CONNECTION', config);
      error.cause = new JNetworkException(JNetworkStatus.NoConnection);
      throw error;
    }
    return config;
  }

  /**
   * Puts the guard on a client. Axios runs request interceptors in the reverse order of adding them, so
   * add it last to have it run first (before the request inspector).
   */
  install(client: AxiosInstance): number {
    return client.interceptors.request.use((config) => this.onRequest(config));
  }
}
