// The district picker sheet: recent districts first, the current-location card, one column per area,
// and "View N results" for the working filter. Confirming stores the area districts as recent ones and
// hands both selections back; the sheet never changes the current filter itself.
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useS } from '@/lang/s';
import { Entry } from '@/pojo/entry';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { useOverlay, useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { animateScroll, easeOut } from '@/shared/utils/animated_scroll';
import { assetUrl, SvgPicture } from '@/shared/widgets/image/svg_picture';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { IconHelper } from '@/utility/icon_helper';
import { DistrictPresenter } from '@/utility/presenters/district_presenter';
import { JDistrict } from '@/utility/reference/j_district';
import { useFilteredJobCount } from './filter_apply_button';
import styles from './location_bottom_sheet.module.css';
import { joinRecentFirst, nextRecentIds } from './quick_filter_logic';

/**
 * Marks the recent group among the area groups: tap and titleOf compare a group's id with it, so
 * no area may use the same id.
 */
export const recentGroupId = '';
/**
 * Limits what is displayed, not what is stored: with seven recents the sheet lists the first five,
 * while confirm still merges all seven.
 */
const shownRecents = 5;
/**
 * Shared by tabAt and goTo, so following a scroll and jumping to a group both allow for the same
 * strip at the top of the list.
 */
const tabBarHeight = 48;
/** A tab tap scrolls its group into place over this time, easing out. */
const tabScrollMs = 500;

/** The recent group (when any are stored) and the five areas, in order. */
export function locationGroups(recent: readonly Entry[]): Entry[] {
  const areas = JDistrict.quickFilterDistricts;
  // Without recents there is no recent group and the first area takes index 0. Tabs, columns and
  // measured tops all use the index in this array, so they must be built from the same one.
  return recent.length ? [new Entry(recentGroupId, recent.slice(0, shownRecents)), ...areas] : [...areas];
}

/** Which tab the list's offset shows: the last group whose top is within a tab bar's height of it. */
export function tabAt(offset: number, groupTops: readonly number[]): number {
  // Starting at 0 keeps the first tab lit while the offset is still above the first group.
  let tab = 0;
  // Later matches overwrite earlier ones, so the tops must ascend. With tops 100 and 400, offset
  // 352 still gives tab 0, and 353 gives tab 1, because 400 - 48 is 352.
  groupTops.forEach((top, i) => {
    if (offset > top - tabBarHeight) tab = i;
  });
  return tab;
}

/**
 * Holds no state: it reports the tapped id, and the sheet adds which group the tap came from. The
 * element handed to columnRef is what the tab scrolling measures.
 */
function AreaColumnView({
  group,
  title,
  selected,
  onTap,
  columnRef,
}: {
  group: Entry;
  title: string;
  selected: readonly string[];
  onTap: (id: string) => void;
  columnRef: (el: HTMLElement | null) => void;
}) {
  const s = useS();
  return (
    <section ref={columnRef} className={styles.column} data-group={group.id || 'recent'}>
      <h3 className={styles.columnTitle}>{title}</h3>
      {(group.children ?? []).map((d) => {
        // The selection passed in is the joined one, so a district listed under both recents and
        // its area is ticked in both columns.
        const on = selected.includes(d.id);
        return (
          <button key={d.id} type="button" className={styles.row} aria-pressed={on} onClick={() => onTap(d.id)}>
            <SvgPicture asset={on ? IconHelper.checkboxOn : IconHelper.checkboxOff} width={20} height={20} />
            {DistrictPresenter.getLocalizedString(s, d.id)}
          </button>
        );
      })}
    </section>
  );
}

/**
 * Keeps its choice in local state until confirm. Recent and area picks are held apart because only
 * area picks move to the front of the stored recents, while the filter being counted gets both
 * joined.
 */
function LocationSheet({
  filter,
  onConfirm,
  onCurrentLocation,
}: {
  filter: QueryFilterData;
  onConfirm: (recent: string[], area: string[]) => void;
  onCurrentLocation: () => void;
}) {
  const s = useS();
  const store = useStore();
  const { close } = useOverlay();
  const titleId = useOverlayTitleId();
  const hive = useAtomValue(hiveStorageProvider);
  const tracker = useAtomValue(eventTrackerProvider);
  // Remembered per storage object, so the groups and their indexes stay put while ticks re-render
  // the sheet.
  const stored = useMemo(() => hive.recentDistricts(), [hive]);
  const groups = useMemo(() => locationGroups(stored), [stored]);
  // Starts empty even when the filter already has districts: those go into areaSel, so confirming
  // stores them as recents too.
  const [recentSel, setRecentSel] = useState<string[]>([]);
  const [areaSel, setAreaSel] = useState<string[]>([...(filter.districtIds ?? [])]);
  // True while the choice is a position instead of districts; a tap on a district or a reset turns
  // it off.
  const [nearby, setNearby] = useState(filter.latLng !== null);
  // The count is of what Confirm applies: the position goes at the first tick.
  const [working, setWorking] = useState(() => filter.copy());
  const [tab, setTab] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // Slot i belongs to groups[i], which lets goTo and follow work with plain indexes.
  const columns = useRef<(HTMLElement | null)[]>([]);
  // Tells a scroll by hand from one started by a tab. Without it, the highlight would run through
  // the tabs in between during the animation.
  const userScrolling = useRef(false);
  const stopScroll = useRef<() => void>(() => {});
  const count = useFilteredJobCount(working);
  // An id present in both lists appears once, at its recent position.
  const selection = joinRecentFirst(recentSel, areaSel);

  // Sets both lists and the working filter together, so the ticks and the counted results describe
  // the same choice.
  const setSelection = (recent: string[], area: string[]) => {
    setRecentSel(recent);
    setAreaSel(area);
    // Changes a fresh copy: React needs a new object to notice the update, and the filter passed
    // in by the caller stays as it was.
    setWorking((f) => {
      const next = f.copy();
      next.districtIds = joinRecentFirst(recent, area);
      // Districts and a position exclude each other, so any district change drops the position.
      next.latLng = null;
      return next;
    });
  };

  const tap = (groupId: string, id: string) => {
    // Must be cleared here, or confirm would take the current-location branch and ignore the
    // ticked districts.
    setNearby(false);
    // Unticking filters both lists, whichever column was tapped. With recent C and area A, tapping
    // A under recents leaves C and an empty area list; clearing only the recent list would keep A
    // selected.
    if (selection.includes(id))
      setSelection(
        recentSel.filter((x) => x !== id),
        areaSel.filter((x) => x !== id),
      );
    else if (groupId === recentGroupId) setSelection([...recentSel, id], areaSel);
    else setSelection(recentSel, [...areaSel, id]);
  };

  // Affects only the sheet's own state; the caller learns of the empty selection when the user
  // confirms.
  const reset = () => {
    setNearby(false);
    setSelection([], []);
  };

  const log = (full: string, recent?: string) => {
    try {
      tracker.logEvent(EventBuilder.locationSelectionConfirmEvent(full, recent));
    } catch {
      // analytics never stops the choice
    }
  };
  // Used by the card and by confirm. It neither stores recents nor closes the sheet; the callback
  // takes over from here.
  const currentLocation = () => {
    log('nearby');
    onCurrentLocation();
  };
  const confirm = () => {
    // Returns before the storage write, so confirming a position leaves the recent districts
    // alone.
    if (nearby) return currentLocation();
    // Only area picks are promoted. Area A, B over stored B, C, D gives A, B, C, D; a choice made
    // purely from recents keeps the stored order.
    const ids = nextRecentIds(
      areaSel,
      stored.map((e) => e.id),
    );
    store.get(hiveStorageProvider).setRecentDistrict(ids.map((id) => new Entry(id)));
    log(areaSel.join(','), recentSel.join(','));
    onConfirm(recentSel, areaSel);
  };

  // Measured on every call, since the layout can change. Subtracting the list's own offset gives
  // distances from its top, provided list and columns share an offset parent; a column without an
  // element counts as 0.
  const tops = () => columns.current.map((el) => (el && list.current ? el.offsetTop - list.current.offsetTop : 0));
  const goTo = (i: number) => {
    setTab(i);
    // A tab sits inside the list, so pressing it runs byUser first; the click that follows has to
    // switch the flag back off.
    userScrolling.current = false;
    const el = list.current;
    if (!el) return;
    // Capped at the furthest possible scroll, for groups near the end. A top of 900 in a 1200 high
    // list showing 500 gives min(852, 700), so 700.
    const target = Math.min(tops()[i] - tabBarHeight, el.scrollHeight - el.clientHeight);
    // Ends the running animation first, so two quick tab taps do not pull the list to different
    // targets.
    stopScroll.current();
    // An index without a measured column makes the target NaN, and the scroll is skipped.
    if (Number.isFinite(target)) stopScroll.current = animateScroll(el, target, tabScrollMs, { curve: easeOut });
  };
  const follow = () => {
    if (userScrolling.current && list.current) setTab(tabAt(list.current.scrollTop, tops()));
  };
  // A touch, press or wheel takes over from a running tab animation, and from then on the tabs
  // follow the offset.
  const byUser = () => {
    stopScroll.current();
    userScrolling.current = true;
  };

  const titleOf = (g: Entry) =>
    g.id === recentGroupId ? s.locationRecentSelections : DistrictPresenter.getLocalizedString(s, g.id);

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {s.locationDistrict}
        </h2>
        <button type="button" className={styles.close} aria-label={s.generalCancel} onClick={() => close()}>
          <SvgPicture asset={IconHelper.cancel} width={20} height={20} />
        </button>
      </div>
      <div
        ref={list}
        className={styles.list}
        onScroll={follow}
        onPointerDown={byUser}
        onTouchStart={byUser}
        onWheel={byUser}
        data-testid="location-sheet-list"
      >
        <div className={styles.tabs} role="tablist">
          {groups.map((g, i) => (
            <button
              key={g.id || 'recent'}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={styles.tab}
              onClick={() => goTo(i)}
            >
              {titleOf(g)}
            </button>
          ))}
        </div>
        <button type="button" className={styles.nearby} onClick={currentLocation} data-testid="use-current-location">
          <NearbyPicture on={nearby} />
          <span className={styles.nearbyText}>
            <span className={styles.nearbyTitle}>{s.locationUseCurrentLocation}</span>
            <span>{nearby ? s.locationShowJobVacancies : s.locationViewJobVacancies}</span>
          </span>
          <SvgPicture asset={IconHelper.next} width={20} height={20} />
        </button>
        {groups.map((g, i) => (
          <AreaColumnView
            key={g.id || 'recent'}
            group={g}
            title={titleOf(g)}
            selected={selection}
            onTap={(id) => tap(g.id, id)}
            columnRef={(el) => {
              // React passes null when it detaches the element, which is why tops checks each
              // slot.
              columns.current[i] = el;
            }}
          />
        ))}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.reset} disabled={selection.length === 0 && !nearby} onClick={reset}>
          {s.generalReset}
        </button>
        <button type="button" className={styles.primary} onClick={confirm} data-testid="location-sheet-confirm">
          {s.filterViewResult(count.state === 'hasData' ? count.data : 0)}
        </button>
      </div>
    </div>
  );
}

/** The card's picture: the animated pin, or a still frame under reduced motion. */
function NearbyPicture({ on }: { on: boolean }) {
  // The still frame's name comes from replacing the first ".gif": nearby_on.gif becomes
  // nearby_on_still.gif. The "/gif/" folder has no dot before it, so it is not matched.
  const src = on ? 'assets/images/gif/nearby_on.gif' : 'assets/images/gif/nearby_off.gif';
  return (
    <picture className={styles.picture}>
      <source srcSet={assetUrl(src.replace('.gif', '_still.gif'))} media="(prefers-reduced-motion: reduce)" />
      <img src={assetUrl(src)} width={48} height={48} alt="" />
    </picture>
  );
}

/** Opens the sheet; the callbacks decide whether it closes. */
export function showLocationBottomSheet(
  onConfirm: (recent: string[], area: string[]) => void,
  onCurrentLocation: () => void,
  filter: QueryFilterData,
): Promise<unknown> {
  return showJModalBottomSheet(
    <LocationSheet filter={filter} onConfirm={onConfirm} onCurrentLocation={onCurrentLocation} />,
    { enableDrag: false },
  );
}
