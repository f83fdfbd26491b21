/*
 * Runs `getGeoPosition` against an in-memory location service, one table row per path through the
 * service switch, the permission and the position read. Every run gets its own store and service,
 * so the overlays found afterwards come from that run alone. Besides the result, a row states
 * whether the loader is left open, since the caller has to close it when a position comes back and
 * must find it closed otherwise.
 */
import { createStore } from 'jotai';
import {
  type GeoPosition,
  type LocationPermission,
  MemoryLocationService,
  type PermissionAnswer,
} from '@/platform/location';
import { overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import { getGeoPosition, positionTimeLimitMs } from './geo_location';

const here: GeoPosition = { latitude: 22.28, longitude: 114.16 };
const before: GeoPosition = { latitude: 22.3, longitude: 114.2 };

/**
 * One path: what the service is set to answer, then what must come out. An omitted input keeps the
 * service's own default, and an omitted `alert` or `calls` is not checked.
 */
interface Case {
  name: string;
  serviceOn?: boolean;
  serviceAnswer?: boolean;
  permission?: LocationPermission;
  answer?: PermissionAnswer;
  /**
   * Either the fix to give or the way the read fails; both failures lead to the last known
   * position.
   */
  current?: GeoPosition | 'timeout' | Error;
  lastKnown?: GeoPosition | null;
  failing?: MemoryLocationService['failing'];
  mounted?: boolean;
  result: GeoPosition | null | 'throws';
  loaderOpen: boolean;
  alert?: boolean;
  calls?: string[];
}

/**
 * A single shared object, so the test can tell by identity that the error reaches the caller
 * unwrapped.
 */
const refused = new Error('service broke');

/**
 * In the row with the service refused, the loader closes at once but the permission is still
 * asked; the granted position `before` is then dropped and the result is null, because
 * `serviceOff` is set.
 */
const cases: Case[] = [
  { name: 'service on, permission granted', result: here, loaderOpen: true },
  { name: 'always granted', permission: 'always', result: here, loaderOpen: true },
  { name: 'undeterminable permission goes on', permission: 'unableToDetermine', result: here, loaderOpen: true },
  {
    name: 'denied for ever: nothing, no alert',
    permission: 'deniedForever',
    result: null,
    loaderOpen: false,
    alert: false,
  },
  {
    name: 'prompt refused for ever: the settings alert',
    permission: 'denied',
    answer: { permission: 'deniedForever' },
    result: null,
    loaderOpen: false,
    alert: true,
  },
  {
    name: 'prompt refused once',
    permission: 'denied',
    answer: { permission: 'denied' },
    result: null,
    loaderOpen: false,
  },
  {
    name: 'prompt granted without a position (system prompt)',
    permission: 'denied',
    answer: { permission: 'whileInUse' },
    result: null,
    loaderOpen: false,
  },
  {
    name: 'prompt granted with the position it read (browser)',
    permission: 'denied',
    answer: { permission: 'whileInUse', position: before },
    result: before,
    loaderOpen: true,
  },
  {
    name: 'service refused, permission still asked',
    serviceOn: false,
    permission: 'denied',
    answer: { permission: 'whileInUse', position: before },
    result: null,
    loaderOpen: false,
    calls: ['isLocationServiceEnabled', 'requestService', 'checkPermission', 'requestPermission'],
  },
  { name: 'service turned on at the prompt', serviceOn: false, serviceAnswer: true, result: here, loaderOpen: true },
  {
    name: 'time-out falls back to the last fix',
    current: 'timeout',
    lastKnown: before,
    result: before,
    loaderOpen: true,
  },
  { name: 'time-out without a last fix', current: 'timeout', lastKnown: null, result: null, loaderOpen: false },
  {
    name: 'a position error falls back too',
    current: new Error('no fix'),
    lastKnown: before,
    result: before,
    loaderOpen: true,
  },
  { name: 'the screen went away', mounted: false, result: null, loaderOpen: false },
  {
    name: 'a failed status read closes the loader',
    failing: { checkPermission: refused },
    result: 'throws',
    loaderOpen: false,
  },
  {
    name: 'a failed last-fix read closes the loader',
    current: 'timeout',
    failing: { getLastKnownPosition: refused },
    result: 'throws',
    loaderOpen: false,
  },
];

describe('getGeoPosition', () => {
  it.each(cases)('$name', async (c) => {
    const store = createStore();
    const service = new MemoryLocationService();
    service.current = here;
    // Only fields the row sets are copied. `lastKnown` is compared with undefined because null is
    // a meaningful value there: no last fix.
    Object.assign(service, {
      ...(c.serviceOn !== undefined && { serviceOn: c.serviceOn }),
      ...(c.serviceAnswer !== undefined && { serviceAnswer: c.serviceAnswer }),
      ...(c.permission && { permission: c.permission }),
      ...(c.answer && { permissionAnswer: c.answer }),
      ...(c.current !== undefined && { current: c.current }),
      ...(c.lastKnown !== undefined && { lastKnown: c.lastKnown }),
      ...(c.failing && { failing: c.failing }),
    });
    // Not awaited yet: the loader opens before the first `await`, so it must already be in the
    // store when the call returns its promise.
    const run = getGeoPosition({ mounted: c.mounted ?? true, store }, service);
    expect(store.get(overlaysAtom).map((o) => o.label)).toEqual(['Loading']);
    if (c.result === 'throws') await expect(run).rejects.toBe(refused);
    else expect(await run).toEqual(c.result);
    // An overlay marked `closing` may still be listed, so it counts as closed.
    const labels = store
      .get(overlaysAtom)
      .filter((o) => !o.closing)
      .map((o) => o.label);
    expect(labels.includes('Loading')).toBe(c.loaderOpen);
    if (c.alert !== undefined) expect(labels.includes('Permission')).toBe(c.alert);
    if (c.calls) expect(service.calls).toEqual(c.calls);
  });

  it('asks for the position at medium accuracy within 5 s', async () => {
    const service = new MemoryLocationService();
    await getGeoPosition({ mounted: true, store: createStore() }, service);
    expect(service.lastOptions).toEqual({ accuracy: 'medium', timeLimitMs: positionTimeLimitMs });
    expect(positionTimeLimitMs).toBe(5000);
  });
});
