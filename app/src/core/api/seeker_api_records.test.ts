import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity, setConnectivity } from '@/platform/connectivity';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import type { ApiClient } from './http_client';

// The notification records and the documents beyond the start's load with their first use; offline that
// fetch fails.
vi.mock('@/pojo/notification', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('@/serviceKit/graphQL/document/later_documents', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

async function apiWith(post: ReturnType<typeof vi.fn>) {
  const { SeekerApi } = await import('./seeker_api');
  return new SeekerApi({ post } as unknown as ApiClient, async () => 'token');
}

describe('a reader whose records or document load on first use', () => {
  it.each([
    ['its records', (api: Awaited<ReturnType<typeof apiWith>>) => api.getMyNotifications(10)],
    ['its document', (api: Awaited<ReturnType<typeof apiWith>>) => api.getJobDetail('job-1')],
    ['a mutation document', (api: Awaited<ReturnType<typeof apiWith>>) => api.updateSavedJob('job-1', false)],
  ])('fails like a failed exchange when %s cannot be fetched, sending nothing', async (_what, call) => {
    const post = vi.fn();
    const api = await apiWith(post);
    // Offline, as the offline guard refuses a request: no connection; online, an unknown failure.
    const statuses = [];
    for (const kinds of [['none'], ['wifi']] as const) {
      setConnectivity(new MemoryConnectivity([...kinds]));
      const failure = await call(api).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(JNetworkException);
      statuses.push((failure as JNetworkException).status);
    }
    expect(statuses).toEqual([JNetworkStatus.NoConnection, JNetworkStatus.Unknown]);
    expect(post).not.toHaveBeenCalled();
  });

  // Every call a start can send, with what its document asks for.
  it.each<[string, (api: Awaited<ReturnType<typeof apiWith>>) => Promise<unknown>]>([
    ['get_jobs(_id: $ids)', (api) => api.getJobByIds(['job-1'])],
    ['homepage', (api) => api.getHomePageList('default')],
    ['check_compatibility', (api) => api.checkCompatibility('1.0.0')],
    ['portfolio', (api) => api.getProfile()],
    ['settings', (api) => api.getSeekerSetting()],
    ['update_setting(push_notification_enabled', (api) => api.updateNotificationSetting(false)],
    ['register_device', (api) => api.registerDevice('phone', 'push-token')],
  ])("a start's call for %s goes out without the later documents", async (asks, call) => {
    const post = vi.fn(async (_path: string, _body: unknown) => ({ status: 200, data: { data: {} }, headers: {} }));
    // The empty answer may not read as the call's records: only what was sent matters here.
    await call(await apiWith(post)).catch(() => undefined);
    expect(post).toHaveBeenCalledOnce();
    expect(post.mock.calls[0][1]).toMatchObject({ query: expect.stringContaining(asks) });
  });
});
