// The assistant's summary: Markdown from the server drawn without raw HTML or images, links only to
// http, https and mailto addresses, opened in a new tab; cut at 250 code units until "View All".
import { useState } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { IconHelper } from '@/utility/icon_helper';
import styles from './job_assistant.module.css';

export const summaryCutLength = 250;

/** The first `max` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
export function cutSummary(text: string, max = summaryCutLength): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

const safeSchemes = /^(https?:|mailto:)/i;

/** Keeps http, https and mailto addresses; any other (javascript:, data:, relative) becomes none. */
export function safeUrl(url: string): string {
  return safeSchemes.test(url.trim()) ? url : '';
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
};

export function AiSummaryView({ summary }: { summary: string }) {
  const s = useS();
  const [collapsed, setCollapsed] = useState(() => summary.length > summaryCutLength);
  return (
    <>
      <section className={styles.summary} data-testid="ai-summary">
        <h2 className={styles.summaryHead}>
          <SvgPicture asset={IconHelper.aiSparks} width={20} height={20} />
          {s.jobAssistantSummaryTitle}
        </h2>
        <Markdown skipHtml disallowedElements={['img']} urlTransform={safeUrl} components={components}>
          {collapsed ? cutSummary(summary) : summary}
        </Markdown>
        {collapsed ? (
          <button type="button" className={styles.viewAll} onClick={() => setCollapsed(false)}>
            {s.jobAssistantSummaryViewAll}
          </button>
        ) : null}
      </section>
      <p className={styles.note}>{s.jobAssistantAINote}</p>
    </>
  );
}
