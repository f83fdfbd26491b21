// The remote values' keys and the maintenance value's reading. No code imports: the page's first lines read the
// maintenance value before the app's code has arrived.
import type { JsonMap } from '@/pojo/json';

export const RemoteConfigKey = {
  algorithm: 'alg',
  shouldEnableODS: 'should_enable_part_time_solution',
  newLocationView: 'enable_new_location_view',
  jobAssistant: 'enable_job_assistant',
  displaySuggestedKeywords: 'display_suggested_keywords_flag',
  jobAdsLength: 'job_ads_length',
  maintenance: 'maintenance_android',
  splashScreenScheme: 'splash_screen_scheme',
} as const;

/**
 * The maintenance value as an object, null for the empty text or JSON null. Throws a SyntaxError for text
 * that is not JSON and a TypeError for JSON that is not an object.
 */
export function decodeMaintenance(text: string): JsonMap | null {
  if (!text) return null;
  const decoded: unknown = JSON.parse(text);
  if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
    throw new TypeError('maintenance_android is not a JSON object');
  }
  return decoded as JsonMap | null;
}

/** Any non-empty object switches maintenance on. */
export const announcesMaintenance = (map: JsonMap | null): boolean => map !== null && Object.keys(map).length > 0;
