// What the home feature's list pages share: the frame (app bar with the bold title and back, one main),
// and the handling of a failed later page.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import styles from './list_page_frame.module.css';

export function ListPageFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const stack = useNavigator();
  return (
    <div className={styles.page} data-testid={testId}>
      {MainAppBarHelper.defaultAppBar(<h1 className={styles.title}>{title}</h1>, {
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.main}>{children}</main>
    </div>
  );
}

function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export const isSessionRefused = (e: unknown): boolean =>
  e instanceof JNetworkException && (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden);

/**
 * The reaction to a failed load: a refused session signs out (awaited) and starts again at "/"; another
 * network failure shows the standard snack bar; both only while the page is shown. Other errors pass.
 */
export function useFailureHandler(): (error: unknown) => Promise<void> {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useShown();
  return useCallback(
    async (error: unknown) => {
      if (!(error instanceof JNetworkException)) throw error;
      if (isSessionRefused(error)) {
        await store.set(AuthenticationNotifier.logout).catch(() => undefined);
        if (mounted.current) void stack.clearAndPush('/');
      } else if (mounted.current) {
        handleCommonError(error, s);
      }
    },
    [s, store, stack, mounted],
  );
}
