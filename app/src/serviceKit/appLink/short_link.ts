// Short links lead to the site through a chain of redirects. A browser cannot read the redirects a request
// followed, so the back-end's resolver answers the chain ({"redirects": [absolute addresses]}).
/** The redirects a short link leads through, in order; [] when the resolver does not know the link. */
export type ShortLinkResolver = (link: string) => Promise<string[]>;

/** At most this many redirects are followed, as an HTTP client's default. */
export const maxShortLinkRedirects = 5;
export const shortLinkResolvePath = '/shortlink/resolve';

export function backendShortLinkResolver(
  baseUrl: () => string,
  fetcher: typeof fetch = (...a) => fetch(...a),
): ShortLinkResolver {
  return async (link) => {
    const res = await fetcher(`${baseUrl()}${shortLinkResolvePath}?${new URLSearchParams({ link })}`, {
      cache: 'no-store',
    });
    if (res.status === 404) return [];
    if (!res.ok) throw new Error(`short link not resolved: HTTP ${res.status}`);
    const body = (await res.json()) as { redirects?: unknown };
    return Array.isArray(body.redirects) ? body.redirects.filter((r): r is string => typeof r === 'string') : [];
  };
}

/**
 * The first redirect (of the first five) whose host is the site's; null when none is. Where the short-link
 * host is the site's host too (the local back-end), the short link's own hops are on that host as well, so
 * the last redirect on the site's host is the site page (`lastOnSite`).
 */
export async function resolveShortLink(
  link: URL,
  siteDomain: string,
  resolver: ShortLinkResolver,
  { lastOnSite = false }: { lastOnSite?: boolean } = {},
): Promise<URL | null> {
  const redirects = await resolver(link.href);
  let base = link;
  let found: URL | null = null;
  for (const location of redirects.slice(0, maxShortLinkRedirects)) {
    let hop: URL;
    try {
      hop = new URL(location, base);
    } catch {
      return null;
    }
    if (hop.hostname === siteDomain.toLowerCase()) {
      if (!lastOnSite) return hop;
      found = hop;
    }
    base = hop;
  }
  return found;
}
