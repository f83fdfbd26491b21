import { atom, useAtomValue } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { Env } from '@/configs/env';
import { hiveStorageProvider } from '@/core/hive_storage';
import { displayLanguageOfSetting } from '@/features/setting/models/display_language_model';
import { streamChatClientProvider } from '@/features/ods/providers/stream_chat_user_notifier';
import type { DisplayLanguage } from '@/shared/display_language';
import { getJThemeData, JTheme } from '@/style';
import { UnifiedAppType } from '@/utility/ui/platform/unified_app_type';
import { firebaseABTestConfigProvider } from './remoteconfig/firebase_ab_test_config';
import { eventTrackerProvider } from './tracker/event_tracker';

// The navigator with the route table and the splash page loads beside the first frame, not within it.
const Navigator = lazy(() => import('./navigator'));

/** The display language the root shows: the setting's "en" is English, any other text Traditional Chinese. */
export const rootDisplayLanguageAtom = atom<DisplayLanguage>((get) =>
  displayLanguageOfSetting(get(hiveStorageProvider).getSeekerSetting().displayLanguage),
);

export function localeOf(language: DisplayLanguage): string {
  return language === 'english' ? 'en' : 'zh-Hant-TW';
}

/**
 * The root view: the app theme and the root app view in the display language, with the navigator, the
 * screen-view observer and the chat client. A change of the language rebuilds the navigator at "/".
 */
export function AppComponent() {
  const language = useAtomValue(rootDisplayLanguageAtom);
  const tracker = useAtomValue(eventTrackerProvider);
  const chatClient = useAtomValue(streamChatClientProvider);
  const config = useAtomValue(firebaseABTestConfigProvider);
  const [theme] = useState(getJThemeData);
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
          <Suspense fallback={null}>
            <Navigator key={language} tracker={tracker} />
          </Suspense>
        </div>
      </UnifiedAppType>
    </JTheme>
  );
}
