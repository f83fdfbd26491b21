/*
 * Renders one slot as a card and decides whether its description must be shortened. The
 * description is first rendered in full and measured; if it takes too many lines and the parent
 * has not expanded the card, the company box becomes one large button that asks for more.
 * Otherwise the box is plain and ends with the payment terms, if there are any. Expansion belongs
 * to the parent: the card only calls back and waits for the changed prop.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import type { DayWorkSlot } from '@/pojo/day_work';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { LabelChip } from '@/shared/widgets/label/labels';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { convertOdsDistrictIdToDistrictName } from '@/utility/presenters/ods_presenters';
import styles from './daywork_slot_card.module.css';
import { paymentInfo, salaryText, slotTimes } from './slot_texts';

export interface DayWorkSlotCardProps {
  slot: DayWorkSlot;
  /**
   * Set by the parent in answer to `onReadMore`; while true, the text is shown whole whatever its
   * length.
   */
  isExpanded: boolean;
  onAddressTap: () => void;
  onMessageEmployer: () => void;
  onApply: () => void;
  onReadMore: () => void;
}

/** The line height of the description, in pixels (body text, 14 at 1.45). */
const descriptionLineHeight = 20;
/**
 * The largest number of lines that still counts as short: a text of exactly three lines is not
 * collapsed.
 */
export const collapsedLines = 3;

/** Whether a text of this rendered height needs more lines than the collapsed box shows. */
export function needsCollapse(fullHeight: number, lineHeight = descriptionLineHeight): boolean {
  // Rounding absorbs fractional pixel heights: 61 / 20 gives 3 lines and stays open, 80 / 20 gives
  // 4 and collapses. The paragraph sets the same 20 px as its inline line height; if the two
  // differed, the line count would be wrong.
  return Math.round(fullHeight / lineHeight) > collapsedLines;
}

/** How many lines the description takes at its rendered width (a clamped box still scrolls its full height). */
function useOverflows(ref: { current: HTMLElement | null }): boolean {
  // Starts as fitting, so the first render puts the unclamped text in the plain box and there is
  // something to measure.
  const [overflows, setOverflows] = useState(false);
  // A layout effect runs before the browser paints, so a long description does not flash at full
  // height before it collapses.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(needsCollapse(el.scrollHeight));
    measure();
    // Where the platform has no ResizeObserver, the measurement just taken stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return overflows;
}

/** The card of one slot: district, title, workplace and address, time and pay, company and description, actions. */
export function DayWorkSlotCard({
  slot,
  isExpanded,
  onAddressTap,
  onMessageEmployer,
  onApply,
  onReadMore,
}: DayWorkSlotCardProps) {
  const s = useS();
  const font = useFont();
  const dw = slot.daywork;
  const times = slotTimes(slot);
  const description = useRef<HTMLParagraphElement>(null);
  // Expansion wins over the measurement. This one flag picks the clamped style, the "Read more"
  // text instead of the payment terms, and the button instead of the plain box, so the three
  // cannot disagree.
  const collapsed = useOverflows(description) && !isExpanded;
  // Shown only when the text is not collapsed, so the terms of a long description appear after
  // expansion; an empty result leaves the paragraph out.
  const payment = paymentInfo(s, dw);
  // Built once and placed in either the button or the plain box below. "Read more" is therefore a
  // styled span: the whole collapsed box is already the button, and HTML does not allow a button
  // inside another.
  const body = (
    <>
      <span className={styles.company} style={font.body.bold.applyOverflow.css}>
        {s.odsJobListCardCompanyName(dw.companyName)}
      </span>
      <p
        ref={description}
        className={styles.description}
        data-collapsed={collapsed || undefined}
        style={{ ...font.body.withColor(JColors.text).css, lineHeight: `${descriptionLineHeight}px` }}
      >
        {dw.description}
      </p>
      {collapsed ? (
        <span style={font.body.withColor(JColors.text).css}>
          {'... '}
          <span style={font.body.bold.applyUnderline.withColor(JColors.text).css}>{s.odsJobListReadMore}</span>
        </span>
      ) : payment ? (
        <p className={styles.payment} style={font.body.withColor(JColors.text).css} data-testid="payment-info">
          <b style={font.body.bold.css}>{payment.terms}</b>
          {payment.remark ? (
            <>
              <br />
              {payment.remark}
            </>
          ) : null}
        </p>
      ) : null}
    </>
  );
  // Only the company box depends on `collapsed`; address, message and apply can be pressed in both
  // states. The callbacks receive no slot, so a parent that lists several cards has to bind the
  // right slot to each one.
  return (
    <article className={styles.card} data-testid="slot-card" data-slot-id={slot.id}>
      <LabelChip label={convertOdsDistrictIdToDistrictName(s, dw.districtId)} />
      <h2 className={styles.title} style={font.subHeadline.bold.css}>
        {dw.title}
      </h2>
      <div className={styles.workplaceRow}>
        <span className={styles.workplace} style={font.body.withColor(JColors.textSecondary).applyOverflow.css}>
          {dw.workplaceName}
        </span>
        <button type="button" className={styles.address} style={font.body.applyUnderline.css} onClick={onAddressTap}>
          {s.odsJobListCardAddress}
        </button>
      </div>
      <div className={styles.timeRow}>
        <SvgPicture asset={IconHelper.decorationalTime} width={20} height={20} />
        <span style={font.body.bold.css} data-testid="slot-time">
          {times.start} → {times.end}
          {times.nextDay ? (
            <span className={styles.nextDay} style={font.footnote.withColor(JColors.textSecondary).css}>
              +1{s.odsJobListCardTime}
            </span>
          ) : null}
        </span>
        <SvgPicture asset={IconHelper.decorationalSalary} width={20} height={20} />
        <span data-testid="slot-salary">
          <span style={font.body.bold.css}>{salaryText(slot.salary)}</span>
          <span style={font.footnote.withColor(JColors.textSecondary).css}>/{s.odsJobListCardSalaryUnit}</span>
        </span>
      </div>
      {collapsed ? (
        <button
          type="button"
          className={`${styles.box} ${styles.boxButton}`}
          onClick={onReadMore}
          data-testid="company-box"
        >
          {body}
        </button>
      ) : (
        <div className={styles.box} data-testid="company-box">
          {body}
        </div>
      )}
      <div className={styles.actions}>
        <RoundButton
          child={<span style={font.body.bold.css}>{s.odsJobListCardMessageEmployer}</span>}
          size={{ width: 165, height: 40 }}
          padding={0}
          margin={0}
          backgroundColor={JColors.white}
          foregroundColor={JColors.text}
          side={{ color: JColors.line, width: 1 }}
          onPressed={onMessageEmployer}
        />
        <RoundButton
          child={<span style={font.body.bold.withColor(JColors.white).css}>{s.generalApply}</span>}
          size={{ width: 125, height: 40 }}
          padding={0}
          margin={0}
          onPressed={onApply}
        />
      </div>
    </article>
  );
}
