// Path builders of the app-level pages. Records and mobile numbers go in the entry's state, keyed by the
// query key they stand for; ids and flags go in the address.
import type { ProviderRef } from '@/core/action/event_action';
import { buildPath } from '@/core/navigation/router';
import type { JobSearchQuery } from '@/pojo/job_search_query';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import type { EntryPointMode, RouteChannelType } from './route_args';

export interface PageLink {
  path: string;
  state?: Record<string, unknown>;
}

export const AppPaths = {
  splash: (): string => '/',
  home: (): string => '/home',
  maintenance: (): string => '/maintenance',
  nearbyMapView: (): string => '/nearby_map_view',
  updateMobileRequest: (currentMobileNumber: string, entryPoint: string, eventSource: string): PageLink => ({
    path: buildPath('/update_mobile_request', { entry_point: entryPoint, event_source: eventSource }),
    state: { current_mobile_number: currentMobileNumber },
  }),
  updateMobileGuide: (entryPoint: string, eventSource: string): string =>
    buildPath('/update_mobile_guide', { entry_point: entryPoint, event_source: eventSource }),
  updateMobileCompleted: (newMobileNumber: string, entryPoint: string): PageLink => ({
    path: buildPath('/update_mobile_completed', { entry_point: entryPoint }),
    state: { new_mobile_number: newMobileNumber },
  }),
  updateMobileVerify: (
    currentMobileNumber: string,
    newMobileNumber: string,
    channelType: RouteChannelType,
    entryPoint: string,
    eventSource: string,
  ): PageLink => ({
    path: buildPath('/update_mobile_verify', {
      channel_type: channelType,
      entry_point: entryPoint,
      event_source: eventSource,
    }),
    state: { current_mobile_number: currentMobileNumber, new_mobile_number: newMobileNumber },
  }),
};

let pageTest: (pathname: string) => boolean = () => false;

/** The route table, once built, tells which addresses are the app's own pages. */
export function setAppPageTest(test: (pathname: string) => boolean): void {
  pageTest = test;
}

/** Whether a path is one of the app's own pages: the start address "/" always is. */
export function isAppPage(pathname: string): boolean {
  return pathname === '/' || pageTest(pathname);
}

/**
 * The feature pages that core opens by itself (banner and notification links). Core's own modules never
 * import a feature: the app's route table (`app_routes.tsx`) fills in the entries when it is made, before
 * the features' own route groups have come, and core reads them here.
 */
export interface FeaturePaths {
  /** A job's page, known by its id only. */
  jobDetailById(jobId: string): string;
  /** A company's job list: its title, the search that lists its jobs, and where it was opened from. */
  featuredCompany(title: string, query: JobSearchQuery, source: string): string;
  /** The results of the app-wide search filter, opened from `mode`. */
  searchResult(mode: EntryPointMode): string;
  /** Makes `filter` the app-wide search filter (before the results open); `source` names the page. */
  updateSearchFilter(ref: ProviderRef, filter: QueryFilterData, source: string): void;
}

const featurePathTable: Partial<FeaturePaths> = {};

/** Called by a feature's route group with the entries it owns. */
export function provideFeaturePaths(entries: Partial<FeaturePaths>): void {
  Object.assign(featurePathTable, entries);
}

/** The entry of a feature page; throws when its feature's route group has not been defined yet. */
export function featurePath<K extends keyof FeaturePaths>(key: K): FeaturePaths[K] {
  const entry = featurePathTable[key];
  if (!entry) throw new Error(`no feature has provided "${key}": its route group is not defined`);
  return entry;
}
