import { DeviceInfo } from './device_info';

/** Android release → API level (the first level of each release). */
const levels: [number, number, number][] = [
  [5, 0, 21], [5, 1, 22], [6, 0, 23], [7, 0, 24], [7, 1, 25], [8, 0, 26], [8, 1, 27], [9, 0, 28],
  [10, 0, 29], [11, 0, 30], [12, 0, 31], [12, 1, 32], [13, 0, 33], [14, 0, 34], [15, 0, 35], [16, 0, 36],
];

export function apiLevelOf(version: string): number {
  const [major, minor = 0] = version.split('.').map(Number);
  if (!Number.isFinite(major)) return 0;
  if (major > 16) return 36 + (major - 16);
  let level = 0;
  for (const [ma, mi, l] of levels) if (major > ma || (major === ma && minor >= mi)) level = l;
  return level;
}

/** A method channel to the platform host: `invoke` answers what the native side answers, or throws. */
export interface MethodChannel {
  invoke(method: string): Promise<unknown>;
}

/** "api_level_channel" on the web: the Android API level read from the browser; throws off Android. */
export const apiLevelChannel: MethodChannel = {
  async invoke(method) {
    if (method !== 'getAndroidApiLevel') throw new Error(`MissingPluginException: ${method}`);
    const version = await DeviceInfo.androidVersion();
    if (version === null) throw new Error('not running on Android');
    return apiLevelOf(version);
  },
};

/** The API level the channel answers; 0 when the call fails or the answer is not an integer. */
export async function readAndroidApiLevel(channel: MethodChannel = apiLevelChannel): Promise<number> {
  try {
    const answer = await channel.invoke('getAndroidApiLevel');
    return typeof answer === 'number' && Number.isInteger(answer) ? answer : 0;
  } catch {
    return 0;
  }
}
