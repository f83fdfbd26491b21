import { appBuildNumber } from '@/core/api/app_version';

/**
 * The text of the app's "buildNumber.txt" as it stands (a trailing line break kept), which the build writes
 * beside the page; the build setting where the file cannot be read (the development server).
 */
export async function readBuildNumber(fetcher: typeof fetch = (...a) => fetch(...a)): Promise<string> {
  try {
    const res = await fetcher(`${import.meta.env.BASE_URL}buildNumber.txt`, { cache: 'no-cache' });
    if (res.ok) return await res.text();
  } catch {
    // unreadable: the setting serves
  }
  return appBuildNumber;
}
