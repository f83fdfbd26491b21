// The headers every call to the API host carries. No imports: the page's first lines send a call with them.

/** The app identity code the API host expects on every request (a build setting, 6 capital letters and digits). */
export const appCode: string = (import.meta.env.VITE_APP_CODE as string | undefined) || 'JV7K2Q';

/**
 * The app's headers, in this order: "Authorization" (only when a token is given, even the empty one),
 * "Content-Type" and the app identity header.
 */
export function appHeaders(token?: string): Record<string, string> {
  return {
    ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
    'Content-Type': 'application/json',
    'X-jolvik': appCode,
  };
}
