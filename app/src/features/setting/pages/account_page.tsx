/*
 * Lists two rows that lead on to other pages, changing the mobile number and deleting the account,
 * and does neither itself; navigation goes through the page stack, and the tracker is read from
 * the store only at a tap.
 */
import { useStore } from 'jotai';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useS } from '@/lang/s';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SettingRow } from '../widgets/setting_row';
import styles from './setting_page.module.css';

/** The signed-in seeker's way to change the mobile number or delete the account. */
export default function AccountPage() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const changeNumber = () => {
    // Logged before the push, so the start is counted whatever happens in the guide. The event and
    // the path below carry the same 'setting' value; keep the two alike.
    store.get(eventTrackerProvider).logEvent(EventBuilder.changePhoneStartEvent('setting'));
    void stack.push(AppPaths.updateMobileGuide('/account', 'setting'));
  };
  return (
    <div className={styles.page} data-testid="account-page">
      {MainAppBarHelper.defaultAppBar(s.accountManagement, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.rows}>
        <SettingRow title={s.updateMobileGeneral} onTap={changeNumber} testId="account-change-number" />
        <SettingRow
          title={s.accountDeleteTitle}
          onTap={() => void stack.push('/account_delete')}
          testId="account-delete"
        />
      </main>
    </div>
  );
}
