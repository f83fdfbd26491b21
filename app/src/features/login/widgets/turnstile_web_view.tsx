import { useEffect, useRef } from 'react';
import { Env } from '@/configs/env';
import type { ChannelType } from '@/core/api/seeker_auth_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import { displayLanguageOfSetting } from '@/features/setting/models/display_language_model';
import { useS } from '@/lang/s';
import { displayLanguageCode } from '@/shared/display_language';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { type JotaiStore, openOverlay } from '@/shared/ui/overlay/overlay_store';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './turnstile_web_view.module.css';

/** Longest clearance taken from the page. */
const maxTokenLength = 4096;

/**
 * What a call of the page's "turnstileSuccess" handler gives the app: nothing for an argument that is not
 * text; the empty token for a text containing "Accepted" (the repeat page sent the code itself); else the
 * text itself, the clearance.
 */
export function turnstileTokenOf(argument: unknown): string | null {
  if (typeof argument !== 'string' || argument.length > maxTokenLength) return null;
  return argument.includes('Accepted') ? '' : argument;
}

/** The first argument of a handler call the page posted as {handler: "turnstileSuccess", args: [...]}. */
export function turnstileArgumentOf(data: unknown): { argument: unknown } | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as { handler?: unknown; args?: unknown };
  if (m.handler !== 'turnstileSuccess' || !Array.isArray(m.args)) return null;
  return { argument: m.args[0] };
}

/**
 * The address of the bot-check page: the first form names the display language; the repeat form, once the
 * check has been shown, the display language and the channel. Neither carries the number or the session:
 * the app repeats its own request with the clearance the page answers.
 */
export function botCheckAddress(base: string, displayLanguage: string, channel: ChannelType, repeat: boolean): string {
  const root = base.replace(/\/+$/, '');
  const e = encodeURIComponent;
  return repeat
    ? `${root}/request-mfa/?display_language=${e(displayLanguage)}&channel=${e(channel)}`
    : `${root}/?language=${e(displayLanguage)}`;
}

export interface TurnstileWebViewProps {
  url: string;
  onToken: (token: string) => void;
  onUserAgent: (userAgent: string) => void;
}

/**
 * The bot-check page in a sandboxed frame. Only a message from that page's origin, sent by this frame's
 * own window, counts as a handler call. The frame's user agent is the app's own.
 */
export function TurnstileWebView({ url, onToken, onUserAgent }: TurnstileWebViewProps) {
  const s = useS();
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = new URL(url, window.location.href).origin;
  const callbacks = useRef({ onToken, onUserAgent });
  callbacks.current = { onToken, onUserAgent };

  useEffect(() => {
    callbacks.current.onUserAgent(navigator.userAgent);
    const listener = (event: MessageEvent) => {
      if (event.origin !== origin || !frame.current || event.source !== frame.current.contentWindow) return;
      const call = turnstileArgumentOf(event.data);
      if (!call) return;
      const token = turnstileTokenOf(call.argument);
      if (token !== null) callbacks.current.onToken(token);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  return (
    <iframe
      ref={frame}
      className={styles.frame}
      title={s.loginBotCheckTitle}
      data-testid="turnstile-web-view"
      width={300}
      height={65}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      src={url}
    />
  );
}

function TurnstileDialog({ url, onToken, onUserAgent }: TurnstileWebViewProps) {
  const s = useS();
  const { close } = useOverlay();
  return (
    <div className={styles.dialog} data-testid="turnstile-dialog">
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label={s.loginBotCheckClose} onClick={() => close()}>
          <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
        </button>
      </div>
      <TurnstileWebView
        url={url}
        onUserAgent={onUserAgent}
        onToken={(token) => {
          close();
          onToken(token);
        }}
      />
      <div className={styles.gap} />
    </div>
  );
}

/**
 * Opens the bot check as a dialog that a tap outside, the close icon or the back button closes without
 * a token. A token first closes the dialog, then goes to `onToken`. Completes when the dialog is closed.
 */
export async function showTurnstileOverlay({
  url,
  onToken,
  onUserAgent,
  label,
  store,
}: TurnstileWebViewProps & { label: string; store?: JotaiStore }): Promise<void> {
  await openOverlay(
    () => <TurnstileDialog url={url} onToken={onToken} onUserAgent={onUserAgent} />,
    { kind: 'dialog', barrierDismissible: true, closeOnBack: true, label },
    store,
  ).result;
}

/**
 * The bot check of a sign-in page for a code request or submission by `channel`: the first form of the
 * address, or the repeat form once the page has shown the check. The frame's user agent is kept as the
 * web view's. Does not wait for the dialog.
 */
export function openBotCheck(
  store: JotaiStore,
  {
    channel,
    repeat,
    label,
    onToken,
  }: { channel: ChannelType; repeat: boolean; label: string; onToken: (token: string) => void },
): void {
  const language = displayLanguageCode(displayLanguageOfSetting(store.get(settingNotifierProvider).displayLanguage));
  const url = botCheckAddress(Env.value.turnstileBaseUrl, language, channel, repeat);
  void showTurnstileOverlay({
    url,
    label,
    store,
    onToken,
    onUserAgent: (agent) => store.get(hiveStorageProvider).savedWebViewUserAgent(agent),
  });
}
