// Links and tapped push messages become one response each, handed to the home page's callback.
import { Env } from '@/configs/env';
import type { Unsubscribe } from '@/platform/push';
import { AppLinkConstant, type AppLinkResponse, LinkSource, parseLink } from './app_link_constant';
import type { AppLinkStream } from './app_link_stream';
import type { AppLinkCallback, PushNotificationHelper } from './push_notification_helper';
import { resolveShortLink, type ShortLinkResolver } from './short_link';

/** The hosts of the environment that links may come from (host names only). */
export type LinkDomains = Pick<Env, 'siteDomain' | 'shortLinkHost' | 'appDomains'>;

/**
 * Whether a link may be routed: an http(s) address whose host is the site's, one of the app's domains or
 * the short-link host. Links reach a web app from any page (its own address, launches, the service worker),
 * so every other link is dropped.
 */
export function isAppLinkHost(url: URL, domains: LinkDomains): boolean {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname;
  return [domains.siteDomain, domains.shortLinkHost, ...domains.appDomains].some((d) => d.toLowerCase() === host);
}

export class AppLinkHandler {
  constructor(
    readonly pushNotificationHelper: PushNotificationHelper,
    private readonly links: AppLinkStream,
    private readonly resolver: ShortLinkResolver,
    /** Whether a path is one of the app's own pages (never a short link, even on the short-link host). */
    private readonly isOwnPage: (pathname: string) => boolean,
    private readonly domains: () => LinkDomains = () => Env.value,
  ) {}

  /** Starts listening to links and push messages; returns at once. Each call adds listeners of its own. */
  initAppLink(callback: AppLinkCallback): void {
    this.initUniversalLink(callback);
    void this.pushNotificationHelper.onListen(callback).catch((e) => console.warn('push messages not listened to', e));
  }

  /** Each link is handled on its own: a short link waits for its resolution, later links do not wait for it. */
  initUniversalLink(callback: AppLinkCallback): Unsubscribe {
    return this.links.listen((link) => {
      this.linkResponse(link).then(
        (response) => {
          if (response) callback(response, LinkSource.universalLink);
        },
        () => {
          // a short link that cannot be resolved is dropped
        },
      );
    });
  }

  /** The response of one opened link; null when it is dropped or matches nothing. */
  async linkResponse(link: string): Promise<AppLinkResponse | null> {
    const url = parseLink(link);
    const domains = this.domains();
    if (!url || !isAppLinkHost(url, domains)) return null;
    const direct = AppLinkConstant.convertURLToLinkResponse(url);
    // Where the short-link host is also the site's (the local back-end), a site address is not resolved,
    // nor is an address of the app's own pages (the start address, a page reloaded).
    if (url.hostname !== domains.shortLinkHost.toLowerCase()) return direct;
    if (isSiteHost(url, domains) && (direct || this.isOwnPage(url.pathname))) return direct;
    const resolved = await resolveShortLink(url, domains.siteDomain, this.resolver, {
      lastOnSite: isSiteHost(url, domains),
    });
    return resolved ? AppLinkConstant.convertURLToLinkResponse(resolved) : null;
  }

  getFirebaseToken(): Promise<string | null> {
    return this.pushNotificationHelper.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.pushNotificationHelper.onTokenRefresh(listener);
  }
}

function isSiteHost(url: URL, domains: LinkDomains): boolean {
  return [domains.siteDomain, ...domains.appDomains].some((d) => d.toLowerCase() === url.hostname);
}
