// Finding where the seeker stands for the "nearby" searches, through the service switch and the
// permission, with the blocking loader on screen meanwhile.
import { getS } from '@/lang/s';
import { type GeoPosition, getLocationService, type LocationService } from '@/platform/location';
import type { ScreenContext } from '@/shared/hooks/use_screen_context';
import { showAlertBox } from '@/shared/ui/alert_box';
import { showDialogLoader } from '@/shared/ui/dialog_helper';

/** How long the current position may take before the last known one serves. */
export const positionTimeLimitMs = 5000;

const granted = (p: string) => p === 'whileInUse' || p === 'always';

/**
 * The device's position, or null. With a position the loader this call opened is still open and the
 * caller closes it; with null it has been closed. A refused service, a refused permission and a screen
 * that went away give null; any failure of the service closes the loader before it reaches the caller.
 */
export async function getGeoPosition(
  context: ScreenContext,
  service: LocationService = getLocationService(),
): Promise<GeoPosition | null> {
  const loader = showDialogLoader(context.store);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    loader.close();
  };
  try {
    let serviceOff = false;
    if (!(await service.isLocationServiceEnabled()) && !(await service.requestService())) {
      close();
      serviceOff = true;
    }

    const permission = await service.checkPermission();
    if (permission === 'deniedForever') {
      close();
      return null;
    }
    if (permission === 'denied') {
      const answer = await service.requestPermission();
      // A browser asks by reading the position: a grant brings the position with it.
      if (granted(answer.permission) && answer.position && !serviceOff && context.mounted) return answer.position;
      close();
      if (answer.permission === 'deniedForever' && context.mounted) {
        const s = getS();
        showAlertBox(s.generalPermission, {
          message: s.locationPermission,
          positiveTitle: s.generalSettings,
          positiveAction: () => void service.openAppSettings(),
          negativeAction: () => {},
          store: context.store,
        });
      }
      return null;
    }

    if (serviceOff) return null;

    let position: GeoPosition | null;
    try {
      position = await service.getCurrentPosition({ accuracy: 'medium', timeLimitMs: positionTimeLimitMs });
    } catch {
      position = await service.getLastKnownPosition();
    }
    if (position === null || !context.mounted) {
      close();
      return null;
    }
    return position;
  } catch (e) {
    close();
    throw e;
  }
}
