import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Env } from '@/configs/env';
import { tabSessionBox } from '@/platform/key_value';
import { type DisplayLanguage, displayLanguageOfSetting } from '@/shared/display_language';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { settingNotifierAtom, settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { streamChatClientProvider } from '@/shared/providers/stream_chat_user_notifier';
import { closeOverlay, type JotaiStore, overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import { UnifiedAppType } from '@/shared/ui/platform/unified_app_type';
import { getJThemeData, JTheme } from '@/style';
import { appLinkProvider } from './app_links';
import { connectOverlaysToStack } from './navigation/overlay_guard';
import { browserHistory, type HistoryLike, PageStack } from './navigation/page_stack';
import { PageStackView } from './navigation/page_stack_view';
import { saveStack } from './navigation/saved_stack';
import { firebaseABTestConfigProvider } from './remoteconfig/firebase_ab_test_config';
import { routerProvider } from './routes/router_provider';
import { type EventTrackerManager, eventTrackerProvider } from './tracker/event_tracker';
import { observeScreenViews } from './tracker/event_tracker_route_observer';

/**
 * Steps the browser back to the first entry of the app's history, so a new navigator starts with none. An
 * open dialog or sheet keeps the browser on a guard entry one step above its page, which counts too. A
 * browser that does not move (its history was cut shorter than the index says) does not hold the start.
 */
export function rewindHistory(history: HistoryLike = browserHistory(), timeoutMs = 1000): Promise<void> {
  const mark = (history.state as { jolvik?: { index?: unknown; guard?: unknown } } | null)?.jolvik;
  const index = typeof mark?.index === 'number' && mark.index > 0 ? mark.index : 0;
  const steps = index + (mark?.guard === true ? 1 : 0);
  if (steps === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const stop = history.addPopStateListener(done);
    timer = setTimeout(done, timeoutMs);
    history.go(-steps);
  });
}

/** Dialogs and sheets belong to the navigator being replaced: they leave with its pages. */
export function closeOverlaysOfNavigator(store: JotaiStore): void {
  for (const entry of store.get(overlaysAtom)) closeOverlay(entry.id, undefined, store);
}

/** The navigator being replaced: the next one waits until its history moves have arrived. */
let retiring: Promise<void> = Promise.resolve();

/**
 * A navigator that starts at "/" with an empty history. It is made anew for each display language (the
 * root keys it by the language), which drops the old pages and runs the start again.
 */
function Navigator({ tracker }: { tracker: EventTrackerManager }) {
  const router = useAtomValue(routerProvider);
  const [stack, setStack] = useState<PageStack | null>(null);
  const store = useStore();
  useEffect(() => {
    let live = true;
    let made: PageStack | null = null;
    let stopObserving = () => {};
    let stopOverlays = () => {};
    void retiring
      .then(() => rewindHistory())
      .then(() => {
        if (!live) return;
        made = new PageStack();
        const stack = made;
        stopObserving = observeScreenViews(made, tracker);
        // The tab keeps the pages, so a reload opens them again (the splash reads them once it is home).
        const stopSaving = made.subscribe(() => saveStack(tabSessionBox(), stack.entries));
        const stopScreens = stopObserving;
        stopObserving = () => {
          stopScreens();
          stopSaving();
        };
        stopOverlays = connectOverlaysToStack(made, store);
        made.start('/');
        setStack(made);
      });
    return () => {
      live = false;
      stopObserving();
      stopOverlays();
      closeOverlaysOfNavigator(store);
      const old = made;
      if (old) {
        retiring = old.settled();
        void retiring.then(() => old.dispose());
      }
    };
  }, [tracker, store]);
  return stack ? <PageStackView stack={stack} router={router} /> : null;
}

/**
 * Registers each refreshed push token with the server for a signed-in user, without waiting for it. An
 * empty token, or a user the profile counts as anonymous, registers nothing.
 */
export function listenForPushTokens(store: JotaiStore): () => void {
  return store.get(appLinkProvider).onTokenRefresh((token) => {
    void (async () => {
      const { isAnonymous } = await store.get(asyncUserProfileProvider);
      if (!token || isAnonymous) return;
      try {
        void store.set(settingNotifierAtom).registerDeviceInfo({ token });
      } catch {
        // a failure while starting the registration is ignored
      }
    })();
  });
}

/**
 * The display language the root shows: the setting's "en" is English, any other text Traditional Chinese.
 * The root re-renders only when this selection changes.
 */
export const rootDisplayLanguageAtom = atom<DisplayLanguage>((get) =>
  displayLanguageOfSetting(get(settingNotifierProvider).displayLanguage),
);

export function localeOf(language: DisplayLanguage): string {
  return language === 'english' ? 'en' : 'zh-Hant-TW';
}

/**
 * The root view: the app theme and the root app view in the display language, with the navigator, the
 * screen-view observer and the chat client. A change of the language rebuilds the navigator at "/".
 */
export default function AppView() {
  const language = useAtomValue(rootDisplayLanguageAtom);
  const tracker = useAtomValue(eventTrackerProvider);
  const chatClient = useAtomValue(streamChatClientProvider);
  const config = useAtomValue(firebaseABTestConfigProvider);
  const [theme] = useState(getJThemeData);
  const store = useStore();
  // Subscribed once after the first frame, for the life of the app.
  useEffect(() => listenForPushTokens(store), [store]);
  // The page's own launch screen (index.html) has been painted over by now.
  useEffect(() => document.getElementById('launch')?.remove(), []);
  const env = Env.value;
  return (
    <JTheme data={theme}>
      <UnifiedAppType locale={localeOf(language)} chatClient={chatClient}>
        <div
          data-testid="app-root"
          data-env={env.envType}
          data-api-level={env.androidApiLevel}
          data-alg={config.getAlgorithm()}
          data-job-ads-length={config.getJobAdsLength()}
          data-remote-config={config.instance ? 'remote' : 'defaults'}
          data-locale={localeOf(language)}
          style={{ position: 'fixed', inset: 0, maxWidth: 480, margin: '0 auto' }}
        >
          <Navigator key={language} tracker={tracker} />
        </div>
      </UnifiedAppType>
    </JTheme>
  );
}
