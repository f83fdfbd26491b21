// The app's version as the feedback form and the about page report it: the version name and, in brackets,
// the text of "buildNumber.txt", which the build writes beside the page from the build-number setting.
export const appVersionName: string = (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0';
export const appBuildNumber: string = (import.meta.env.VITE_BUILD_NUMBER as string | undefined) || '1';

/**
 * The text of the app's "buildNumber.txt" as it stands (a trailing line break kept); the build setting
 * where the file cannot be read (the development server).
 */
export async function readBuildNumber(fetcher: typeof fetch = (...a) => fetch(...a)): Promise<string> {
  try {
    const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
    const res = await fetcher(`${base}buildNumber.txt`, { cache: 'no-cache' });
    if (res.ok) return await res.text();
  } catch {
    // unreadable: the setting serves
  }
  return appBuildNumber;
}

/** Version, "(", the build-number text as it stands, ")": for instance "3.2.1(456)". */
export async function appVersionText(buildNumber: () => Promise<string> = readBuildNumber): Promise<string> {
  return `${appVersionName}(${await buildNumber()})`;
}
