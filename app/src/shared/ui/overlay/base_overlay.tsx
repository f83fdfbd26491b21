import { createContext, type ReactNode, use, useEffect, useId, useRef } from 'react';
import { useS } from '@/lang/s';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './base_overlay.module.css';
import { PageLayer } from './page_layer';

const PopupTitleContext = createContext<string | undefined>(undefined);

/** The id a popup gives its title, which names the popup's dialog. */
export function usePopupTitleId(): string | undefined {
  return use(PopupTitleContext);
}

/**
 * A page with an in-page popup over it while `visible`; the page's own callbacks turn it off. The dimmed
 * layer covers the screen (not the page's scrolled length), and the page under it takes no input. `label`
 * names the popup where it has no title that calls `usePopupTitleId`.
 */
export function BaseOverlay({
  visible,
  child,
  popup,
  label,
}: {
  visible: boolean;
  child: ReactNode;
  popup: ReactNode;
  label?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    if (!visible) return;
    const previous = document.activeElement;
    boxRef.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [visible]);
  return (
    <div className={styles.stack}>
      <div className={styles.page} inert={visible || undefined}>
        {child}
      </div>
      {visible && (
        <PageLayer>
          <div className={styles.scrim}>
            <div
              ref={boxRef}
              className={styles.box}
              role="dialog"
              aria-modal="true"
              aria-label={label}
              aria-labelledby={label ? undefined : titleId}
              tabIndex={-1}
            >
              <PopupTitleContext value={titleId}>{popup}</PopupTitleContext>
            </div>
          </div>
        </PageLayer>
      )}
    </div>
  );
}

/** The confirmation to remove a work experience; it never closes itself. */
export function RemoveExperiencePopup({ remove, cancel }: { remove: () => void; cancel: () => void }) {
  const s = useS();
  const font = useFont();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.popup}>
      <SvgPicture asset={IconHelper.documentDelete} width={130} className={styles.picture} />
      <h2 id={titleId} className={styles.text} style={font.subHeadline.height15.css}>
        {s.cvRemoveExpTitle}
      </h2>
      <p className={`${styles.text} ${styles.body}`} style={font.body.height15.withColor(JColors.textSecondary).css}>
        {s.cvRemoveExpBody}
      </p>
      <RoundButton
        child={<span style={font.subHeadline.withColor(JColors.white).css}>{s.cvRemoveExpSecondaryAction}</span>}
        onPressed={remove}
        size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
      />
      <button type="button" className={styles.cancel} style={font.subHeadline.css} onClick={cancel}>
        {s.generalCancel}
      </button>
    </div>
  );
}
