// The dashboard's small demo pages: the year-and-month picker, impressions, crash reports and markdown.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { AiSummaryView } from '@/features/job_assistant/pages/ai_summary_view';
import { showDatePickerView } from '@/features/profile/widgets/date_picker';
import { ClosedAppView } from '@/features/splash/widgets/closed_app_view';
import { useS } from '@/lang/s';
import { crashReporter } from '@/platform/crash';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors, useFont } from '@/style';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { markdownSample, pickerDemoData } from '../demo_data';
import styles from '../widgets/dev_page.module.css';
import { DevButton, DevPageFrame } from '../widgets/dev_page_frame';

/**
 * Keeps no state of its own: the chosen values are written to the debug console and nothing on the
 * page changes.
 */
export function PickerPage() {
  const s = useS();
  // Built on every display, so a page left open over a new year shows it.
  const data = pickerDemoData(s.workExperienceNow);
  return (
    <DevPageFrame title="Picker" testId="demo-picker-page">
      <DevButton
        text="Show date picker"
        onPressed={() =>
          showDatePickerView(s.generalCancel, s.generalSelect, (values) => console.debug('get text:', values), data)
        }
      />
    </DevPageFrame>
  );
}

/**
 * The numbers 0 to 49. Each serves as its cell's text, as part of its key and as the data-index
 * that the log reads back.
 */
const cells = Array.from({ length: 50 }, (_, i) => i);

/** 50 cells in a strip; each is logged whenever it comes fully into view again. */
export function TrackingPage() {
  const strip = useRef<HTMLDivElement>(null);
  // Runs once per mount, which is enough because the cells are constant: those present at the
  // first commit are the ones observed until the page closes.
  useEffect(() => {
    const root = strip.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    // With the strip as root, visibility is measured against the strip's own box. A threshold of 1
    // makes the observer report when a cell reaches full visibility or drops below it.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // Reports also arrive for cells that are not fully visible: the first one after observe,
          // and the one when a cell falls from 1 to, say, 0.9. Skipping them leaves one line per
          // full appearance.
          if (e.intersectionRatio >= 1) {
            console.debug(
              `index: ${(e.target as HTMLElement).dataset.index}, info.visibleFraction: ${e.intersectionRatio}`,
            );
          }
        }
      },
      { root, threshold: 1 },
    );
    for (const cell of root.children) observer.observe(cell);
    return () => observer.disconnect();
  }, []);
  return (
    <DevPageFrame title="Tracking" testId="demo-tracking-page">
      <div ref={strip} className={styles.strip} data-testid="tracking-strip">
        {cells.map((i) => (
          <div key={`Cell-${i}`} className={styles.cell} data-index={i}>
            {i}
          </div>
        ))}
      </div>
    </DevPageFrame>
  );
}

export function CrashlyticsPage() {
  const font = useFont();
  const store = useStore();
  const [ended, setEnded] = useState(false);
  // Returns a handler instead of reporting at once, so its result can be given to a button. The
  // exception's third argument is true for Forbidden and null otherwise: the S1 button passes
  // true, the S2 and S3 buttons null.
  const report = (status: JNetworkStatus, reason: string, severity: 'S1' | 'S2' | 'S3', info?: string[]) => () =>
    void store
      .get(crashlyticsReportProvider)
      .logFatalIssue(
        new JNetworkException(status, null, status === JNetworkStatus.Forbidden ? true : null),
        reason,
        severity,
        info,
      );
  // Recording is started but not awaited, and its rejection is swallowed, so a slow or failing
  // reporter does not hold back the closed-app page.
  const fatal = () => {
    // A browser cannot end the app: the fatal error is recorded and the closed-app page shown.
    void crashReporter
      .get()
      .recordError(new Error('Fatal crash from the developer dashboard'), { fatal: true, reason: 'Fatal crash' })
      .catch(() => undefined);
    setEnded(true);
  };
  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  // Nothing here sets `ended` back to false, so the page stays closed until it is mounted afresh.
  if (ended) return <ClosedAppView />;
  const button = (text: string, onPressed: () => void) => (
    <RoundButton
      key={text}
      child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{text}</span>}
      size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
      onPressed={onPressed}
    />
  );
  return (
    <DevPageFrame title="Crashlytics Showcase" testId="demo-crashlytics-page">
      {button('Fatal crash', fatal)}
      {button('S1 crash', report(JNetworkStatus.Forbidden, 'S1 issue', 'S1'))}
      {button(
        'S2 crash',
        report(JNetworkStatus.BadRequest, 'S2 issue', 'S2', ['Page Path: /Crashlytics', 'bidding api failed']),
      )}
      {button(
        'S3 crash',
        report(JNetworkStatus.BadRequest, 'S3 issue', 'S3', ['Page Path: /Crashlytics', 'other issue']),
      )}
    </DevPageFrame>
  );
}

/**
 * Draws the sample through the job assistant's own summary view, so a change to that view shows
 * here too.
 */
export function MarkdownPage() {
  return (
    <DevPageFrame title="Markdown POC" testId="demo-markdown-page">
      <AiSummaryView summary={markdownSample} />
    </DevPageFrame>
  );
}
