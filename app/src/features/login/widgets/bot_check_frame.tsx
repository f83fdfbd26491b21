import { useEffect, useRef } from 'react';
import { Env } from '@/configs/env';
import styles from '../pages/login_page.module.css';

/** What the bot-check page posts once the check is passed. */
export function clearanceOfMessage(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as { handler?: unknown; args?: unknown };
  if (m.handler !== 'turnstileSuccess' || !Array.isArray(m.args)) return null;
  const token = m.args[0];
  return typeof token === 'string' && token.length > 0 && token.length <= 4096 ? token : null;
}

/**
 * The bot-check page in a frame. Only a message from that page's origin, sent by this frame's own window,
 * is taken as the clearance.
 */
export function BotCheckFrame({ language, onClearance }: { language: string; onClearance: (c: string) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const base = Env.value.turnstileBaseUrl.replace(/\/+$/, '');
  const origin = new URL(base).origin;
  const done = useRef(onClearance);
  done.current = onClearance;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const clearance = clearanceOfMessage(event.data);
      if (clearance) done.current(clearance);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  return (
    <iframe
      ref={frame}
      className={styles.botCheck}
      title="bot-check"
      data-testid="login-bot-check"
      src={`${base}/?language=${encodeURIComponent(language)}`}
    />
  );
}
