import { useStore } from 'jotai';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { loadLocaleAtom } from '@/lang/s';
import { themeCssVars, useJTheme } from '@/style';
import { warmTextStrikes } from '@/style/fonts/inter';
import { LiveRegionHost } from '../live_region';
import { OverlayHost, OverlayPageScope } from '../overlay/overlay_host';
import { PageLayerHost } from '../overlay/page_layer';
import { SnackBarHost } from '../snack_bar_helper';
import styles from './unified_app_type.module.css';

/** The locales the app offers, in order: English, Chinese (Taiwan), Chinese (mainland China). */
export const appSupportedLocales = ['en', 'zh-TW', 'zh-CN'] as const;

/**
 * The document's language for a locale: the texts' language and script as read in Hong Kong ("en-HK",
 * "zh-Hant-HK"), so a screen reader takes the Cantonese voice for Traditional Chinese. The app's locale
 * for formats and texts stays as it is; only what the page declares differs.
 */
export function documentLanguage(locale: string): string {
  const tags = locale.replace(/_/g, '-').split('-');
  if (tags[0] !== 'zh') return 'en-HK';
  const simplified = tags.includes('Hans') || tags.includes('CN');
  return simplified ? 'zh-Hans-HK' : 'zh-Hant-HK';
}

/** The chat client; the chat pages make their chat theme from the font themselves. */
interface ChatScope<C = unknown> {
  readonly client: C | null;
}

const ChatScopeContext = createContext<ChatScope | null>(null);

/** The chat client every page sees. */
export function useChatScope<C = unknown>(): ChatScope<C> {
  const scope = useContext(ChatScopeContext);
  if (!scope) throw new Error('useChatScope outside the root app view');
  return scope as ChatScope<C>;
}

export interface UnifiedAppTypeProps<C = unknown> {
  /** "en", or Chinese in the Hant script for Taiwan ("zh-Hant-TW"); resolved against the supported locales. */
  locale: string;
  /** The page stack. */
  children: ReactNode;
  chatClient?: C | null;
}

/**
 * The root app view: loads the text catalogue for the locale, applies the theme the holder above it
 * gives, fixes the text scale, puts every page inside the chat scope, and hosts dialogs, sheets and
 * snack bars. Pages appear once the first locale has loaded, so no text flashes in another language.
 */
export function UnifiedAppType<C = unknown>({ locale, children, chatClient = null }: UnifiedAppTypeProps<C>) {
  const store = useStore();
  const theme = useJTheme();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    store
      .set(loadLocaleAtom, locale)
      .catch(() => undefined) // a table that fails to load leaves the English texts
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [store, locale]);

  const lang = documentLanguage(locale);
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => (rootRef.current ? warmTextStrikes(rootRef.current) : undefined), []);

  const chat = useMemo<ChatScope>(() => ({ client: chatClient }), [chatClient]);
  return (
    <div
      ref={rootRef}
      className={styles.root}
      lang={lang}
      style={themeCssVars(theme) as CSSProperties}
      data-brightness={theme.colorScheme.brightness}
    >
      <ChatScopeContext.Provider value={chat}>
        <OverlayPageScope>
          <PageLayerHost>{ready ? children : null}</PageLayerHost>
        </OverlayPageScope>
      </ChatScopeContext.Provider>
      <SnackBarHost />
      <OverlayHost />
      <LiveRegionHost />
    </div>
  );
}
