// The lazy sections of home's first screen, loaded by the page where it draws them and asked for by the
// content's load as soon as the content is in.
import type { HomepageList } from '@/pojo/home';

export const loadBannerCarousel = () => import('../widgets/home_banner_carousel');
export const loadOdsEntryBanner = () => import('../widgets/ods_entry_banner');

interface UrgentScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Asks for the sections `content` and the one-day-shift band will draw, in a task of its own ranked ahead of
 * the page's drawing where the browser ranks tasks: each import starts its preloads (a link and a request for
 * every file) on the main thread, which had been part of the step that draws the first screen.
 */
export function askFirstScreenModules(content: HomepageList, odsBand: boolean): void {
  const banners = (content.homeBanners?.length ?? 0) > 0;
  if (!banners && !odsBand) return;
  const ask = () => {
    if (banners) loadBannerCarousel().catch(() => undefined);
    if (odsBand) loadOdsEntryBanner().catch(() => undefined);
  };
  const scheduler = (globalThis as { scheduler?: UrgentScheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(ask, { priority: 'user-blocking' }).catch(() => undefined);
  else setTimeout(ask, 0);
}
