// The jobs of the current results on a map, one pin per job at its work address nearest to the search's
// position, above a strip of their cards. Pin and card move in step: a tapped pin brings its card, and a strip
// that comes to rest lights the pin of the card it shows and moves the camera there.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useS } from '@/lang/s';
import { type CameraUpdate, type MapController, type MapMarker, prefersReducedMotion } from '@/platform/map';
import type { Address, JobInfo } from '@/pojo/job_info';
import type { LatLng } from '@/pojo/lat_lng';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { JobCard, jobCardLabel } from '@/shared/widgets/job_card/job_cards';
import { JMapView } from '@/shared/widgets/map/j_map_view';
import { quietMapStyle } from '@/shared/widgets/map/quiet_map_style';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { useNearbyMapJobList } from '../providers/nearby_map_job_list';
import { queryFilterDataNotifierProvider } from '../providers/query_filter_data_notifier';
import { useSearchedJobList } from '../providers/searched_job_list';
import { boundsFromLatLngList, sortNearByAddress, stripIndexAt, stripOffsetOf } from './nearby_map_geometry';
import styles from './nearby_map_view_page.module.css';

const highlightedHue = 0;
const otherHue = 210;
const initialCamera = { target: { lat: 37.42796133580664, lng: -122.085749655962 }, zoom: 0, tilt: 0, bearing: 0 };
const fitPadding = 20;
const fitRetryMs = 100;
const fitRetries = 20;
const stripScrollMs = 1000;

/** Each job's addresses nearest first, sorted once per list (the records themselves stay as they are). */
export function nearestAddresses(jobs: readonly JobInfo[], location: LatLng | null): Map<string, Address[]> {
  const byJob = new Map<string, Address[]>();
  for (const job of jobs) byJob.set(job.id, sortNearByAddress(location, job.address ?? []));
  return byJob;
}

/** One pin per job with an address, at its nearest one; a repeated job keeps its last pin. */
export function markersOf(
  jobs: readonly JobInfo[],
  nearest: Map<string, Address[]>,
  highlightedId: string,
  onTap: (job: JobInfo) => void,
): MapMarker[] {
  const markers = new Map<string, MapMarker>();
  for (const job of jobs) {
    const address = nearest.get(job.id)?.[0];
    if (!address) continue;
    const lit = job.id === highlightedId;
    markers.set(job.id, {
      id: job.id,
      position: { lat: address.lat, lng: address.lng },
      hue: lit ? highlightedHue : otherHue,
      zIndex: lit ? 10 : 1,
      anchor: { x: 0.5, y: 1 },
      label: jobCardLabel(job),
      onTap: () => onTap(job),
    });
  }
  return [...markers.values()];
}

/** Scrolls `el` to `left` over `ms` with an ease curve; at once when the seeker asked for reduced motion. */
function animateScroll(el: HTMLElement, left: number, ms: number): Promise<void> {
  if (prefersReducedMotion() || ms <= 0) {
    el.scrollLeft = left;
    return Promise.resolve();
  }
  const from = el.scrollLeft;
  const start = performance.now();
  const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (left - from) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export default function NearbyMapViewPage() {
  const s = useS();
  const stack = useNavigator();
  const filter = useAtomValue(queryFilterDataNotifierProvider);
  const { snapshot } = useSearchedJobList();
  const nearbyList = useNearbyMapJobList();
  const location = filter.latLng;
  // The list the page shows: the results' latest value, also while a reload runs or after a failed one.
  const jobs = useMemo(() => snapshot.value?.jobs ?? [], [snapshot.value]);
  const nearest = useMemo(() => nearestAddresses(jobs, location), [jobs, location]);

  const [highlightedId, setHighlightedId] = useState('');
  const controller = useRef<MapController | null>(null);
  const notFitted = useRef(true);
  const strip = useRef<HTMLUListElement>(null);
  const [cardWidth, setCardWidth] = useState(0);
  // A scroll the page started itself is not the seeker's: its end does not move the camera.
  const scrolling = useRef(false);

  // A new list lights its first job (also one without an address).
  useEffect(() => {
    if (jobs.length > 0) setHighlightedId(jobs[0].id);
  }, [jobs]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => setCardWidth(el.clientWidth * 0.9);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scrollToJobCard = useCallback(
    (jobId: string) => {
      const el = strip.current;
      const i = jobs.findIndex((j) => j.id === jobId);
      if (!el || i < 0) return;
      scrolling.current = true;
      el.dataset.snap = 'off';
      void animateScroll(el, stripOffsetOf(i, cardWidth), stripScrollMs).then(() => {
        delete el.dataset.snap;
        // The end of our own scroll arrives after this; let it pass first.
        setTimeout(() => {
          scrolling.current = false;
        }, 150);
      });
    },
    [jobs, cardWidth],
  );

  const onMarkerTap = useCallback(
    (job: JobInfo) => {
      const address = nearest.get(job.id)?.[0];
      if (address) nearbyList.sendMapViewJobPinClickEvent(job.id, address.lat, address.lng);
      setHighlightedId(job.id);
      scrollToJobCard(job.id);
    },
    [nearest, nearbyList, scrollToJobCard],
  );

  const markers = useMemo(
    () => (jobs.length === 0 ? [] : markersOf(jobs, nearest, highlightedId, onMarkerTap)),
    [jobs, nearest, highlightedId, onMarkerTap],
  );
  // The camera is confined to the pins' box (or Hong Kong's without pins) once the list has a value.
  const positions = useMemo(() => markers.map((m) => m.position), [markers]);
  const cameraBounds = useMemo(
    () => (snapshot.value ? boundsFromLatLngList(positions) : null),
    [snapshot.value, positions],
  );
  const boundsRef = useRef(cameraBounds);
  boundsRef.current = cameraBounds;

  // Fit once, on the first rest with bounds; the map may report no region until it is laid out, so the fit is
  // tried again a bounded number of times.
  const onCameraIdle = useCallback(() => {
    const map = controller.current;
    const bounds = boundsRef.current;
    if (!map || !bounds || !notFitted.current) return;
    notFitted.current = false;
    const update: CameraUpdate = { kind: 'bounds', bounds, padding: fitPadding };
    void map.moveCamera(update).then(async () => {
      for (let i = 0; i < fitRetries; i++) {
        const region = await map.getVisibleRegion();
        if (region.southwest.lat !== -90) return;
        await new Promise((r) => setTimeout(r, fitRetryMs));
        await map.moveCamera(update);
      }
    });
  }, []);

  // The list may arrive after the map's first rest: fit then.
  useEffect(() => {
    if (cameraBounds && notFitted.current) onCameraIdle();
  }, [cameraBounds, onCameraIdle]);

  const onStripSettled = useCallback(() => {
    const el = strip.current;
    if (!el || scrolling.current || jobs.length === 0 || cardWidth === 0) return;
    const i = Math.min(jobs.length - 1, stripIndexAt(el.scrollLeft, cardWidth));
    const job = jobs[i];
    setHighlightedId(job.id);
    const address = nearest.get(job.id)?.[0];
    if (address) {
      void controller.current?.animateCamera({ kind: 'position', target: { lat: address.lat, lng: address.lng } });
    }
  }, [jobs, cardWidth, nearest]);

  // `scrollend` where the browser has it, else a short rest after the last scroll event.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    if ('onscrollend' in window) {
      el.addEventListener('scrollend', onStripSettled);
      return () => el.removeEventListener('scrollend', onStripSettled);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(onStripSettled, 150);
    };
    el.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [onStripSettled]);

  const openJob = (job: JobInfo, i: number) => {
    nearbyList.sendJobClickEvent(job.id, i, location);
    void stack.push(JobDetailPage.generatePath(job, { jobEntryPoint: '/nearby_map_view' }), {
      state: JobDetailPage.generateState(job),
    });
  };

  const empty = !snapshot.loading && jobs.length === 0;

  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(s.homeNearby, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.main}>
        <JMapView
          className={styles.map}
          label={s.homeNearby}
          initialCamera={initialCamera}
          minZoom={12}
          maxZoom={18}
          cameraBounds={cameraBounds}
          markers={markers}
          style={quietMapStyle}
          gestures={{ rotate: true, scroll: true, zoom: true, tilt: false }}
          controls={{ compass: true, toolbar: true, zoom: true }}
          onCreated={(c) => {
            controller.current = c;
          }}
          onCameraIdle={onCameraIdle}
        />
        {empty ? (
          <div className={styles.empty}>
            <NoResultWidget message={s.filterNoResult} />
          </div>
        ) : null}
        <ul
          ref={strip}
          className={styles.strip}
          aria-label={s.homeNearby}
          data-testid="nearby-map-strip"
          hidden={empty}
        >
          {jobs.map((job, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: a job may stand twice in a mixed list
              key={`${i}:${job.id}`}
              className={styles.card}
              style={{ width: cardWidth || undefined }}
              data-testid={`nearby-map-list-job-card-${i}`}
              data-job={job.id}
              data-highlighted={job.id === highlightedId || undefined}
            >
              <FullyDisplayedDetector onFullyDisplayed={() => nearbyList.sendJobImpressionEvent(job.id, i, location)}>
                <JobCard job={job} onTap={() => openJob(job, i)} />
              </FullyDisplayedDetector>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
