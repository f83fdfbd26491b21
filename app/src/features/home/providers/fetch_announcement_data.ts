// The in-app announcement: a static document on the web site, outside the API. It is read with a plain
// request (none of the API's headers, no session token, no interceptors, no cookies), and any failure
// means there is no announcement.
import { useEffect, useState } from 'react';
import { Env } from '@/configs/env';
import { Announcement } from '@/pojo/home';

export const announcementPath = '/announcement/announcement.json';
const timeoutMs = 15_000;

/** The announcement of the web site, or null on any failure (never rejects, reports nothing). */
export async function fetchAnnouncementData(
  webSiteUrl: string,
  request: typeof fetch = (input, init) => fetch(input, init),
): Promise<Announcement | null> {
  try {
    const res = await request(`${webSiteUrl}${announcementPath}`, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    return Announcement.fromJson(body as Record<string, unknown>);
  } catch {
    return null;
  }
}

/** What the page shows meanwhile: `undefined` while loading, then the announcement or null. */
export type AnnouncementLoad = Announcement | null | undefined;

/**
 * The announcement of one display of the page: fetched when the page first shows, again on every new
 * display (a new mount), and not with the page's content refresh.
 */
export function useFetchAnnouncementData(load: (url: string) => Promise<Announcement | null> = fetchAnnouncementData) {
  const [announcement, setAnnouncement] = useState<AnnouncementLoad>(undefined);
  useEffect(() => {
    let live = true;
    void load(Env.value.webSiteUrl).then((a) => {
      if (live) setAnnouncement(a);
    });
    return () => {
      live = false;
    };
  }, [load]);
  return announcement;
}

/** Whether the card shows: a new id, still active, and not closed during this display of the page. */
export function shouldShowAnnouncement(a: AnnouncementLoad, readId: string, closedNow: boolean): a is Announcement {
  return !!a && a.id !== readId && a.isActive && !closedNow;
}
