// Where a seeker describes the wanted job in their own words: two examples turning every 2.5 s, and a
// field of up to four lines whose send button any text enables (spaces too).
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { JobAssistantResultPage } from '../job_assistant_paths';
import styles from './job_assistant.module.css';

export const slideIntervalMs = 2500;

/**
 * One state index drives both the scroll position and the active dot. The texts also serve as
 * React keys, so they must differ from each other, and the list must not be empty, since a
 * remainder by zero would make the index NaN.
 */
function Slideshow({ texts }: { texts: readonly string[] }) {
  const s = useS();
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Under reduced motion no timer starts and the first text stays. Where matchMedia does not
    // exist the whole chain gives undefined, so the slides turn.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // The updater form is needed because this closure outlives the render that made it; reading
    // index directly would stay at 0. With two texts the index runs 0, 1, 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % texts.length), slideIntervalMs);
    return () => clearInterval(timer);
  }, [texts.length]);
  useEffect(() => {
    // Assumes each slide is as wide as the track: in a track 360 pixels wide, index 1 scrolls to
    // 360 and index 0 back to the start.
    const el = track.current;
    el?.scrollTo({ left: index * el.clientWidth });
  }, [index]);
  return (
    <section aria-roledescription="carousel" aria-label={s.jobAssistantJobTitle}>
      <div ref={track} className={styles.slides} data-testid="job-assistant-slides" data-index={index}>
        {texts.map((t) => (
          <p key={t} className={styles.slide}>
            {t}
          </p>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {texts.map((t, i) => (
          <span key={t} className={styles.dot} data-active={i === index || undefined} />
        ))}
      </div>
    </section>
  );
}

export default function JobAssistantIntroPage() {
  const s = useS();
  const stack = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const canSend = text.length > 0;
  const send = () => {
    if (!canSend) return;
    // Dropping the focus first lets an on-screen keyboard close before the next page comes in.
    field.current?.blur();
    const link = JobAssistantResultPage.generatePath(text);
    // The words are in the link's state alone, so pushing only the path would open the result page
    // without a query.
    void stack.push(link.path, { state: link.state });
  };
  // The pointer handler on main compares target with currentTarget, so a press on its empty area
  // blurs the field, while one on the title or the slides leaves the focus alone.
  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(null, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.body} onPointerDown={(e) => e.target === e.currentTarget && field.current?.blur()}>
        <h1 className={styles.title}>{s.jobAssistantJobTitle}</h1>
        <Slideshow texts={[s.jobAssistantPromo1, s.jobAssistantPromo2]} />
      </main>
      <div className={styles.footer}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          aria-label={s.jobAssistantJobTitle}
          placeholder={s.jobAssistantPlaceholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
          data-testid="job-assistant-field"
        />
        <button type="button" className={styles.send} disabled={!canSend} aria-label={s.generalSearch} onClick={send}>
          <SvgPicture asset={IconHelper.sendLine} width={22} height={22} color={JColors.white} />
        </button>
      </div>
    </div>
  );
}
