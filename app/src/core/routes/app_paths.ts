// Path builders of the app-level pages. Records and mobile numbers go in the entry's state, keyed by the
// query key they stand for; ids and flags go in the address.
import { buildPath } from '@/core/navigation/router';
import type { RouteChannelType } from './route_args';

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
