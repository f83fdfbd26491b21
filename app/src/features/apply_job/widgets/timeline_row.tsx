// One step of an application's timeline: a dot on a line, the time over the status text.

import type { S } from '@/lang/s';
import type { Application } from '@/pojo/application';
import { JDateTime } from '@/pojo/j_date_time';
import { JColors, useFont } from '@/style';
import { applicationDateTimeFull, tryFormat } from '@/utility/formats/date_formats';
import { ApplicationHistoryPresenter } from '@/utility/presenters/application_history_presenter';
import styles from './timeline_row.module.css';

export interface MyApplicationTimelineModel {
  time: JDateTime | null;
  text: string;
}

/** The history in the server's order, then the submission (now when the application has no time). */
export function getTimelineModel(s: S, application: Application, now = JDateTime.now()): MyApplicationTimelineModel[] {
  const rows: MyApplicationTimelineModel[] = (application.history ?? []).map((h) => ({
    time: h.createdAt,
    text: h.event ? ApplicationHistoryPresenter.getHistoryEventStatus(s, h.event) : '',
  }));
  rows.push({ time: application.appliedAt ?? now, text: s.myApplicationStatusApplied });
  return rows;
}

/** Times show in the device's local time. */
export const timelineTime = (t: JDateTime | null): string => tryFormat(applicationDateTimeFull, t?.toLocal());

export function TimelineRow({
  model,
  first,
  last,
}: {
  model: MyApplicationTimelineModel;
  first: boolean;
  last: boolean;
}) {
  const font = useFont();
  const cls = [styles.row, first ? styles.first : '', last ? styles.last : ''].join(' ');
  return (
    <li className={cls} data-testid="timeline-row">
      <span className={styles.rail} aria-hidden="true">
        <span className={styles.dot} />
      </span>
      <span className={styles.text}>
        <span style={font.footnote.withColor(JColors.textSecondary).css} data-testid="timeline-time">
          {timelineTime(model.time)}
        </span>
        <span style={font.subHeadline.withColor(JColors.text).css}>{model.text}</span>
      </span>
    </li>
  );
}

export function Timeline({ rows }: { rows: readonly MyApplicationTimelineModel[] }) {
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((r, i) => (
        <TimelineRow key={`${r.time?.ms ?? 'now'}-${r.text}`} model={r} first={i === 0} last={i === rows.length - 1} />
      ))}
    </ol>
  );
}
