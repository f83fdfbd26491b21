/*
 * Offers the display languages as a list of toggle buttons and saves the one tapped. The chosen
 * mark comes from the setting itself and not from local state, so it moves only when the setting
 * changes. A tap runs through choose, which owns the loading sign and the failure handling, into
 * changeLanguage, which does the tracking, the save and the possible close.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { settingNotifierProvider, useSettingNotifier } from '@/shared/providers/setting_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { type DisplayLanguage, displayLanguageCode, displayLanguageOfSetting } from '../models/display_language_model';
import { handleSettingFailure } from '../setting_failure';
import rowStyles from '../widgets/setting_row.module.css';
import styles from './setting_page.module.css';

// Each language is named in itself, Chinese first.
const rows: [DisplayLanguage, string, string][] = [
  ['chinese_traditional', '繁體中文', 'zh-Hant'],
  ['english', 'English', 'en'],
];

/**
 * Chooses the display language. A tap, also on the language already chosen, sets the analytics language,
 * logs the choice and saves it. The same language closes the page; another one restarts the app at "/"
 * in that language (the root rebuilds its navigator), so nothing is popped from the new one.
 */
export default function SettingLanguagePage() {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  const notifier = useSettingNotifier();
  // Also decides below whether a tap was on the language already in use.
  const current = displayLanguageOfSetting(useAtomValue(settingNotifierProvider).displayLanguage);
  const [loading, setLoading] = useState(false);

  // With English in use, a tap on English gives same = true: it is tracked, saved and the page
  // pops. A tap on 繁體中文 gives false, and the page is left to the restart.
  const changeLanguage = async (language: DisplayLanguage) => {
    const code = displayLanguageCode(language);
    const tracker = store.get(eventTrackerProvider);
    // Set before the event is logged, so that the event already goes out under the new language.
    tracker.setUserLang(code);
    tracker.logEvent(EventBuilder.updateDisplayLanguageEvent(code));
    // Compares with the language of the render that was tapped; the save below cannot alter that
    // value.
    const same = language === current;
    await notifier().updateLanguage(language);
    // A failed save rejects above and never gets here, so the page stays open for another try.
    if (same && mounted.current) stack.pop();
  };

  // The click handler does not await this, so failures have to be caught here.
  const choose = (language: DisplayLanguage) => {
    setLoading(true);
    changeLanguage(language)
      .catch((failure: unknown) => handleSettingFailure(failure, { store, s, isMounted: () => mounted.current, stack }))
      .finally(() => mounted.current && setLoading(false));
  };

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="setting-language-page">
        {MainAppBarHelper.defaultAppBar(s.settingDisplayLanguage, { backButtonIsPressed: () => stack.pop() })}
        <main className={styles.choices}>
          {rows.map(([language, name, lang]) => (
            <button
              key={language}
              type="button"
              className={`${rowStyles.row} ${styles.choice}`}
              lang={lang}
              aria-pressed={language === current}
              onClick={() => choose(language)}
            >
              <SvgPicture asset={language === current ? IconHelper.radioSingle : IconHelper.radioEmpty} />
              <span style={font.subHeadline.css}>{name}</span>
            </button>
          ))}
        </main>
      </div>
    </LoadingSignWidget>
  );
}
