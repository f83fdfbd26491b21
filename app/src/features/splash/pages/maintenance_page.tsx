/*
 * Draws the maintenance notice from the remote config. The start and end times become one
 * bilingual text, which is then split into parts: plain runs, mail links, and web addresses that
 * are only styled. Each part's offset in the text serves as its React key, which is unique because
 * the parts do not overlap.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { firebaseABTestConfigProvider, MaintenanceConfig } from '@/core/remoteconfig/firebase_ab_test_config';
import { useS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { VisuallyHidden } from '@/shared/ui/visually_hidden';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { linkify, maintenanceContent } from './maintenance_content';
import styles from './maintenance_page.module.css';

/**
 * Takes a function rather than a value so that a throw while reading happens inside the try. The
 * page then falls back to a config built from null instead of failing to render.
 */
function readConfig(read: () => MaintenanceConfig): MaintenanceConfig {
  try {
    return read();
  } catch {
    return new MaintenanceConfig(null);
  }
}

/** Tells the user, in Chinese and English, that the service is under planned maintenance and when. */
export default function MaintenancePage() {
  const config = useAtomValue(firebaseABTestConfigProvider);
  const s = useS();
  const font = useFont();
  const maintenance = readConfig(() => config.getMaintenanceConfig());
  // A missing time is replaced by the current one, so the message always has both ends of a
  // window; with both missing, start and end are practically the same moment.
  const start = maintenance.getStartTime() ?? JDateTime.now();
  const end = maintenance.getEndTime() ?? JDateTime.now();
  const text = maintenanceContent(start, end);
  // Encoded because it goes into the query of a mailto address, where a space or an ampersand
  // would break the subject.
  const subject = encodeURIComponent(s.maintenanceEmailSubject);
  return (
    <main className={styles.page} data-testid="maintenance-page">
      <VisuallyHidden as="h1">{s.maintenanceEmailSubject}</VisuallyHidden>
      <div className={styles.panel}>
        <div className={styles.column}>
          <SvgPicture asset={IconHelper.logo} height={20} label="Jolvik" />
          <div style={{ height: 24 }} />
          <SvgPicture asset={IconHelper.maintenance} height={120} />
          <div style={{ height: 24 }} />
          <p className={styles.text} style={font.subHeadline.height15.css}>
            {linkify(text).map((part) =>
              part.kind === 'email' ? (
                <a key={part.start} href={`mailto:${part.text}?subject=${subject}`}>
                  {part.text}
                </a>
              ) : part.kind === 'web' ? (
                // Web addresses look like links but open nothing.
                <span key={part.start} className={styles.link}>
                  {part.text}
                </span>
              ) : (
                <Fragment key={part.start}>{part.text}</Fragment>
              ),
            )}
          </p>
        </div>
      </div>
    </main>
  );
}
