// One fetch of the local back-end's remote values. No imports: the page's first lines make it (taking the
// page's preload of the same address), and the app's source reads that answer rather than asking again.

/** The values as the back-end answered them (texts only), or a failure: an HTTP error or no entries. */
export async function fetchRemoteValues(url: string, signal?: AbortSignal): Promise<Record<string, string>> {
  const res = await fetch(url, { signal, cache: 'no-store' });
  if (!res.ok) throw new Error(`remote config: HTTP ${res.status}`);
  const body = (await res.json()) as { entries?: unknown };
  const entries = body.entries;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries))
    throw new Error('remote config: no entries');
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
}

/** Where the local back-end serves them. */
export const localRemoteConfigUrl = (origin: string): string => `${origin}/local/remote-config`;
