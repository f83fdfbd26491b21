// The app's version as the feedback form reports it: the version name and, in brackets, the build number
// (both build settings).
export const appVersionName: string = (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0';
export const appBuildNumber: string = (import.meta.env.VITE_BUILD_NUMBER as string | undefined) || '1';

export const appVersionText = (): string => `${appVersionName}(${appBuildNumber})`;
