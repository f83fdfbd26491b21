/*
 * Draws a strip of weeks that the user swipes through, and reports swipes and taps without keeping
 * any selection itself. The parent supplies the focused day, the current page and the page
 * controller; the calendar model turns these into dates, fading and month labels, while the
 * carousel hook moves the pages. A swipe leaves through `onWeekChanged` with a proposed day and a
 * tap through `onDayTapped`. The highlighted day changes only once the parent passes the new value
 * back as a prop.
 */
import type { CSSProperties } from 'react';
import { useS } from '@/lang/s';
import type { JDateTime } from '@/pojo/j_date_time';
import { VisuallyHidden } from '@/shared/ui/visually_hidden';
import { cssColor, JColors, useFont } from '@/style';
import { isFaded, isSameDay, pageDates, proposedDay, showsMonthLabel, weekPageCount } from './calendar_model';
import styles from './calendar_view.module.css';
import { type PageController, stripDuration, usePagedCarousel } from './carousel';
import { fullDate, monthShort, weekdayShort } from './date_texts';

export interface CalendarViewProps {
  firstDay: JDateTime;
  lastDay: JDateTime;
  focusedDay: JDateTime;
  height: number;
  headerHeight: number;
  /**
   * Zero-based, and has to follow the carousel's selected page: each other page is inert, so a
   * stale value would leave the visible week unresponsive.
   */
  currentPage: number;
  /**
   * Holds the `ms` of local midnights, because `isFaded` looks up `addCalendarDays(date, 0).ms`; a
   * key taken at another hour would not match.
   */
  unavailableDates: ReadonlySet<number>;
  pageController: PageController;
  onWeekChanged: (page: number, proposed: JDateTime) => void;
  /**
   * Faded cells remain enabled buttons, so a faded date can arrive here too.
   */
  onDayTapped: (date: JDateTime) => void;
}

/**
 * Kept free above each cell even when there is no label, so the cells of a week line up.
 */
const monthRowHeight = 24;

/** The week strip: seven dates a page, swiped by weeks; faded dates have no slots or lie past the last day. */
export function CalendarView({
  firstDay,
  lastDay,
  focusedDay,
  height,
  currentPage,
  unavailableDates,
  pageController,
  onWeekChanged,
  onDayTapped,
}: CalendarViewProps) {
  const s = useS();
  const font = useFont();
  // Both ends count: 1 May to 10 May is ten days, so two pages, and the second also draws 11 to 14
  // May, faded.
  const pages = weekPageCount(firstDay, lastDay);
  // The clock is not read here: the "Today" label goes to the first offered day, so the range has
  // to start on the current day.
  const today = firstDay;
  const ref = usePagedCarousel(
    pageController,
    (page, bySwipe) => {
      // Moves made through the controller also select a page, but are not reported, since the
      // parent started them. With 3 May focused, a swipe from page 0 to page 1 proposes 10 May, or
      // 8 May if that is the last day.
      if (bySwipe) onWeekChanged(page, proposedDay(firstDay, lastDay, focusedDay, currentPage, page));
    },
    { duration: stripDuration },
  );
  const cellHeight = height - monthRowHeight;
  return (
    <div className={styles.viewport} ref={ref} style={{ height }} data-testid="week-strip">
      <div className={styles.container}>
        {Array.from({ length: pages }, (_, page) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the strip's life
            key={page}
            className={styles.page}
            data-testid={`week-page-${page}`}
            aria-hidden={page !== currentPage || undefined}
            inert={page !== currentPage || undefined}
          >
            {pageDates(firstDay, lastDay, page).map((date) => {
              const focused = isSameDay(date, focusedDay);
              const weekend = date.weekday >= 6;
              const cellStyle = {
                height: cellHeight,
                background: cssColor(focused ? JColors.accent : JColors.white),
              } as CSSProperties;
              const dayColor = focused ? JColors.white : JColors.text;
              // Focus is tested before weekend because a focused cell has the accent background,
              // on which accent text would vanish.
              const weekdayColor = focused ? JColors.white : weekend ? JColors.accent : JColors.textSecondary;
              const weekdayText = isSameDay(date, today) ? s.odsCalendarToday : weekdayShort(date);
              return (
                <div key={date.ms} className={styles.column}>
                  <span
                    className={styles.month}
                    style={{ ...font.footnote.withColor(JColors.textSecondary).css, height: monthRowHeight }}
                    aria-hidden
                  >
                    {showsMonthLabel(date, firstDay, currentPage) ? monthShort(date) : ''}
                  </span>
                  <button
                    type="button"
                    className={styles.cell}
                    style={cellStyle}
                    aria-current={focused ? 'date' : undefined}
                    data-faded={isFaded(date, lastDay, focusedDay, unavailableDates) || undefined}
                    data-testid="date-cell"
                    onClick={() => onDayTapped(date)}
                  >
                    <span style={font.subHeadline.bold.withColor(dayColor).css}>{date.day}</span>
                    <span style={font.footnote.withColor(weekdayColor).css}>{weekdayText}</span>
                    {/* Named by what it shows ("27 Sun"), then the whole date for a screen reader. */}
                    <VisuallyHidden>{fullDate(date)}</VisuallyHidden>
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
