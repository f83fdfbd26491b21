/*
 * Lays out one slot's day work as a column: title and workplace, district and address,
 * description, and the payment terms when there are any. The component loads and saves nothing;
 * its data comes from the slot it is given. paymentInfo decides whether the payment section
 * exists, and the address part is left to DayWorkInfoLocationSection, which gets the copied flag
 * and its setter from here.
 */
import { useS } from '@/lang/s';
import type { DayWorkSlot } from '@/pojo/day_work';
import { useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { LabelChip } from '@/shared/widgets/label/labels';
import { JColors, useFont } from '@/style';
import { convertOdsDistrictIdToDistrictName } from '@/utility/presenters/ods_presenters';
import { DayWorkInfoLocationSection, useCopiedFlag } from './daywork_location_section';
import styles from './ods_daywork_detail_view.module.css';
import { paymentInfo } from './slot_texts';

/** The details of a slot's day work, for the sheet the chat room's "Details" opens. */
export function OdsDayworkDetailView({ slot }: { slot: DayWorkSlot }) {
  const s = useS();
  const font = useFont();
  // Goes on the h2 as its id, which ties the visible title to the id the overlay host hands out.
  const titleId = useOverlayTitleId();
  const [copied, markCopied] = useCopiedFlag();
  const dw = slot.daywork;
  // Null without a schedule type, even if payment methods are listed; the section then disappears
  // together with its heading. The remark needs its own check below, since terms can come without
  // one.
  const payment = paymentInfo(s, dw);
  const grey = font.body.withColor(JColors.textSecondary).css;
  const heading = font.body.bold.css;
  return (
    <div className={styles.detail} data-testid="daywork-detail">
      <h2 id={titleId} className={styles.title} style={font.headline.bold.css}>
        {dw.title}
      </h2>
      <p className={styles.text} style={grey}>
        {dw.workplaceName}
      </p>
      <hr className={styles.divider} />
      <h3 className={styles.heading} style={heading}>
        {s.odsAddressTitle}
      </h3>
      <LabelChip label={convertOdsDistrictIdToDistrictName(s, dw.districtId)} />
      <DayWorkInfoLocationSection slot={slot} copied={copied} onCopied={markCopied} />
      <h3 className={styles.heading} style={heading}>
        {s.odsAboutTitle}
      </h3>
      <p className={styles.text} style={grey}>
        {dw.description}
      </p>
      {payment ? (
        <section data-testid="payment-section">
          <h3 className={styles.heading} style={heading}>
            {s.odsChatDetailsPaymentMethod}
          </h3>
          <p className={styles.text} style={grey}>
            {payment.terms}
          </p>
          {payment.remark ? (
            <p className={styles.text} style={grey}>
              {payment.remark}
            </p>
          ) : null}
        </section>
      ) : null}
      <div style={{ height: 40 }} />
    </div>
  );
}
