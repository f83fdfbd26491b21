// The developer pages: routes under "/dashboard", defined in development builds only.
import { buildPath } from '@/core/navigation/router';

export const DashboardPaths = {
  dashboard: '/dashboard',
  chatState: '/dashboard/chat_state',
  chatDevices: '/dashboard/chat_devices',
  state: '/dashboard/state',
  requests: '/dashboard/requests',
  gallery: '/dashboard/gallery',
  compress: '/dashboard/compress',
  cropping: '/dashboard/cropping',
  picker: '/dashboard/picker',
  tracking: '/dashboard/tracking',
  showcase: '/dashboard/ui_showcase',
  crashlytics: '/dashboard/crashlytics',
  markdown: '/dashboard/markdown',
  /** Stands for a tool's page whose route is not in the app yet. */
  standIn: '/dashboard/stand_in',
  standInFor: (route: string): string => buildPath(DashboardPaths.standIn, { route }),
};
