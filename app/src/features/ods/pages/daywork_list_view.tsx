/*
 * Picks what one date shows from the state of a paging controller: a refresh view, an empty
 * message or the list of slot cards. The controller is read as an external store, so a change it
 * announces renders the view again, while scrolling and retries go back to the same controller.
 * Taps on a card are logged here first; applying and messaging are then handed to the parent
 * together with the family member and the controller. Which descriptions are open is the view's
 * own state, kept by slot id.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { useS } from '@/lang/s';
import type { DayWorkSlot } from '@/pojo/day_work';
import type { JDateTime } from '@/pojo/j_date_time';
import { useHolderState } from '@/shared/providers/keyed_notifier';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import type { PagingController } from '@/shared/widgets/list/paging_controller';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { type DayWorkListFamily, usePaginationController } from '../providers/daywork_list_family';
import { DayworkAddressInfoView } from '../widgets/daywork_location_section';
import { DayWorkSlotCard } from '../widgets/daywork_slot_card';
import styles from './daywork_list_page.module.css';

/**
 * The controller comes along so that a handler can change the slots on screen, for instance by
 * passing it to a helper that marks them applied.
 */
export type SlotAction = (
  member: DayWorkListFamily,
  slot: DayWorkSlot,
  controller: PagingController<number, DayWorkSlot>,
) => void;

export interface DayWorkListViewProps {
  date: JDateTime;
  onMessageEmployer: SlotAction;
  onApply: SlotAction;
  onFeedback: () => void;
  /**
   * Gets the total for the whole date, not the size of the first page: with 23 slots and ten a
   * page it is 23.
   */
  onFirstPage: (total: number) => void;
  /** Where the list was scrolled to when it was last shown, and where it is now. */
  initialOffset?: number;
  onOffsetChange?: (offset: number) => void;
}

/** One date's slots as cards, ten a page, with the feedback card after the last one loaded. */
export function DayWorkListView({
  date,
  onMessageEmployer,
  onApply,
  onFeedback,
  onFirstPage,
  initialOffset,
  onOffsetChange,
}: DayWorkListViewProps) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const tracker = useAtomValue(eventTrackerProvider);
  const { controller, member } = usePaginationController(date, (state) => onFirstPage(state.total));
  useHolderState(member);
  const paging = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Ids of the slots whose description was opened. Nothing here takes an id out again, and keeping
  // them outside the cards means the choice does not depend on a card staying mounted.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const log = (e: Parameters<typeof tracker.logEvent>[0]) => tracker.logEvent(e);

  // Compared with null rather than tested for truth, because 0 is a valid page key.
  const hasMore = paging.nextKey !== null;
  // With no items an error fills the whole view, and a null key means the date is empty. If
  // neither holds, the first page is still to come and control falls through to the list, which
  // asks for it. Once items exist, an error only adds the retry button, so the loaded cards stay.
  if (paging.items.length === 0) {
    if (paging.hasError) {
      return (
        <div className={`${styles.state} ${styles.plain}`}>
          <ContentRefreshView
            title={s.emptyContentTitle}
            message={s.emptyContentMessage}
            onRefresh={() => controller.retryLastFailedRequest()}
          />
        </div>
      );
    }
    if (!hasMore) {
      return (
        <div className={`${styles.state} ${styles.plain}`}>
          <p
            className={styles.empty}
            style={font.body.withColor(JColors.textSecondary).css}
            data-testid="daywork-empty"
          >
            {s.odsJobListNoJobsMessage}
          </p>
        </div>
      );
    }
  }

  // Drawn inside the row of the last loaded item, so it moves down as pages arrive: at index 9
  // after ten slots, at index 19 after twenty.
  const feedback = (
    <button type="button" className={styles.feedback} onClick={onFeedback} data-testid="feedback-card">
      <span className={styles.feedbackText}>
        <span style={font.body.withColor(JColors.text).css}>{s.odsJobListFeedbackCardMessage}</span>
        <span className={styles.feedbackAction} style={font.body.bold.withColor(0xff7c3aed).css}>
          {s.odsJobListFeedbackCardAction}
        </span>
      </span>
      <SvgPicture asset={IconHelper.feedbackBubble} width={54} height={56} />
    </button>
  );

  return (
    <PagedListView
      items={paging.items}
      estimateRowHeight={300}
      itemKey={(slot) => slot.id}
      hasMore={hasMore}
      onLoadMore={async () => controller.requestNextPage()}
      initialOffset={initialOffset}
      onOffsetChange={onOffsetChange}
      trailingSpace={16}
      failure={
        paging.hasError ? (
          <button type="button" className={styles.retry} onClick={() => controller.retryLastFailedRequest()}>
            <span style={font.body.bold.withColor(JColors.accent).css}>{s.generalRetry}</span>
          </button>
        ) : undefined
      }
      testId="daywork-list"
      renderItem={(slot, index) => (
        <div className={styles.item}>
          <FullyDisplayedDetector onFullyDisplayed={() => log(OdsEventBuilder.odsDayworkSlotImpressionEvent(slot))}>
            <DayWorkSlotCard
              slot={slot}
              isExpanded={expanded.has(slot.id)}
              onAddressTap={() => {
                log(OdsEventBuilder.odsDayworkAddressClickEvent(slot));
                // The sheet is handed the jotai store of this view. Nothing waits for it to close,
                // hence the void.
                void showJModalBottomSheet(<DayworkAddressInfoView slot={slot} />, { store });
              }}
              onMessageEmployer={() => {
                log(OdsEventBuilder.odsDayworkMessageEmployerClickEvent(slot));
                onMessageEmployer(member, slot, controller);
              }}
              onApply={() => {
                log(OdsEventBuilder.odsDayworkSlotApplyStartEvent(slot, 'ods.daywork_list'));
                onApply(member, slot, controller);
              }}
              onReadMore={() => {
                log(OdsEventBuilder.odsDayworkDescriptionExpandEvent());
                // React compares state by identity, so a new Set is needed for the card to open:
                // {s1} with s3 tapped becomes {s1, s3}. The updater form keeps two quick taps from
                // overwriting each other.
                setExpanded((old) => new Set([...old, slot.id]));
              }}
            />
          </FullyDisplayedDetector>
          {index === paging.items.length - 1 ? feedback : null}
        </div>
      )}
    />
  );
}
