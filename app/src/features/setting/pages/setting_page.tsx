import { useAtomValue } from 'jotai';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { SessionEntry } from '@/features/login/widgets/session_entry';
import { useS } from '@/lang/s';
import type { DisplayLanguage } from '@/shared/display_language';
import { settingNotifierProvider, useSettingNotifier } from '@/shared/providers/setting_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { displayLanguageOfSetting } from '../models/display_language_model';
import styles from './setting_page.module.css';

// Each language is named in itself, as language switches do.
const languageNames: [DisplayLanguage, string][] = [
  ['english', 'English'],
  ['chinese_traditional', '繁體中文'],
];

function LanguageSwitch() {
  const current = displayLanguageOfSetting(useAtomValue(settingNotifierProvider).displayLanguage);
  const notifier = useSettingNotifier();
  return (
    <div className={styles.languages}>
      {languageNames.map(([language, name]) => (
        <button
          key={language}
          type="button"
          lang={language === 'english' ? 'en' : 'zh-Hant'}
          aria-pressed={language === current}
          onClick={() =>
            language !== current &&
            void notifier()
              .updateLanguage(language)
              .catch(() => undefined)
          }
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The settings until their own pages come: the display language and the way in and out of the session. */
export default function SettingPage() {
  const s = useS();
  const stack = useNavigator();
  return (
    <div className={styles.page} data-testid="setting-page">
      {MainAppBarHelper.defaultAppBar(<h1 className={styles.title}>{s.generalSettings}</h1>, {
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.body}>
        <LanguageSwitch />
        <SessionEntry />
      </main>
    </div>
  );
}
