import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { copyText } from '@/platform/share';
import type { DayWorkSlot } from '@/pojo/day_work';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { launchExternalLink } from '@/shared/utils/ui/url_webview';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { LabelChip } from '@/shared/widgets/label/labels';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { convertOdsDistrictIdToDistrictName } from '@/utility/presenters/ods_presenters';
import styles from './daywork_location_section.module.css';

/** How long "Copied" shows after a copy. */
export const copiedMs = 3000;

/** A copied flag owned by the view that shows the section; it falls back 3 s after it was set, once. */
export function useCopiedFlag(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const markCopied = () => {
    if (timer.current !== null) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, copiedMs);
  };
  return [copied, markCopied];
}

/** The web map search of an address. */
export function mapSearchLink(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** The address of a day work with Copy (to the clipboard) and Map (a web map search in a new tab). */
export function DayWorkInfoLocationSection({
  slot,
  copied,
  onCopied,
}: {
  slot: DayWorkSlot;
  copied: boolean;
  onCopied: () => void;
}) {
  const s = useS();
  const font = useFont();
  const connectivity = useAtomValue(connectivityProvider);
  const address = slot.daywork.address;
  const copy = async () => {
    if (await copyText(address)) onCopied();
    // A refused clipboard is said, not passed over in silence: "Copy" alone would read as done.
    else handleCommonError(null, s);
  };
  const label = font.body.bold.withColor(JColors.text).css;
  return (
    <div className={styles.section}>
      <p
        className={styles.address}
        style={font.body.withColor(JColors.textSecondary).css}
        data-testid="daywork-address"
      >
        {address}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void copy()}>
          <SvgPicture asset={copied ? IconHelper.tick : IconHelper.contentCopy} width={20} height={20} />
          <span style={label} aria-live="polite">
            {copied ? s.odsJobListAddressModalCopied : s.odsJobListAddressModalCopy}
          </span>
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => void launchExternalLink(mapSearchLink(address), connectivity).catch(() => undefined)}
        >
          <SvgPicture asset={IconHelper.map} width={20} height={20} />
          <span style={label}>{s.odsJobListAddressModalMap}</span>
        </button>
      </div>
    </div>
  );
}

/** The address sheet of a slot: title, district and the address block. */
export function DayworkAddressInfoView({ slot }: { slot: DayWorkSlot }) {
  const s = useS();
  const font = useFont();
  const titleId = useOverlayTitleId();
  const [copied, markCopied] = useCopiedFlag();
  return (
    <div className={styles.sheet} data-testid="address-sheet">
      <h2 id={titleId} className={styles.title} style={font.subHeadline.bold.css}>
        {slot.daywork.title}
      </h2>
      <LabelChip label={convertOdsDistrictIdToDistrictName(s, slot.daywork.districtId)} />
      <DayWorkInfoLocationSection slot={slot} copied={copied} onCopied={markCopied} />
    </div>
  );
}
