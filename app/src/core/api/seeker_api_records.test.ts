import { describe, expect, it, vi } from 'vitest';
import { JNetworkException } from '@/utility/network/j_network_exception';
import type { ApiClient } from './http_client';

// The notification records load with the first read of them; offline that fetch fails.
vi.mock('@/pojo/notification', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a reader whose records load on first use', () => {
  it('fails like a failed exchange when its records cannot be fetched, sending nothing', async () => {
    const { SeekerApi } = await import('./seeker_api');
    const post = vi.fn();
    const api = new SeekerApi({ post } as unknown as ApiClient, async () => 'token');
    const failure = await api.getMyNotifications(10).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JNetworkException);
    expect(post).not.toHaveBeenCalled();
  });
});
