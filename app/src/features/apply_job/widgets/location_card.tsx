// One work address as a card: the radio mark beside a bordered card of the address over its district. The
// read-only card (an application's places) is always marked; the selectable one shows its choice.
import { useS } from '@/lang/s';
import type { Address } from '@/pojo/job_info';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getLocalizedDistrictName } from '@/utility/presenters/district_presenter';
import styles from './location_card.module.css';

/** One choice item of a work address. */
export class AddressModel {
  isSelected = false;
  constructor(readonly address: Address) {}
}

/** Read-only without `onTap`; with it, a toggle whose mark and border show the model's choice. */
export function LocationCard({ model, onTap, testId }: { model: AddressModel; onTap?: () => void; testId?: string }) {
  const s = useS();
  const font = useFont();
  const checked = onTap ? model.isSelected : true;
  const district = getLocalizedDistrictName(s, model.address.districtName);
  const content = (
    <>
      <SvgPicture
        asset={checked ? IconHelper.radioMultiple : IconHelper.radioEmpty}
        width={20}
        height={20}
        className={styles.mark}
      />
      <span className={styles.card} data-chosen={onTap ? model.isSelected : undefined}>
        <span style={font.body.bold.withColor(JColors.text).css}>{model.address.address}</span>
        {district !== '' && (
          <span
            data-testid="location-card-district"
            style={font.footnote.withColor(onTap ? JColors.text : JColors.textSecondary).css}
          >
            {district}
          </span>
        )}
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} aria-pressed={model.isSelected} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}
