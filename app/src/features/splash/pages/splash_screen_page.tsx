import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageStack } from '@/core/navigation/page_stack';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { savedStack } from '@/core/navigation/saved_stack';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { getS, useS } from '@/lang/s';
import { tabSessionBox } from '@/platform/key_value';
import { registerServiceWorker } from '@/platform/service_worker';
import { launchHref } from '@/serviceKit/appLink/app_link_stream';
import { checkAfterSignInPage, signInCheckAfterRestartAtom } from '@/shared/providers/authentication_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { VisuallyHidden } from '@/shared/ui/visually_hidden';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { openAppStorePage } from '../app_update';
import { takeLaunchPages } from '../launch_page';
import { installStartPorts, splashDependencies, takeFirstSplashPass } from '../providers/splash_dependencies';
import { SplashNotifier, type SplashStatus } from '../providers/splash_notifier';
import { type ScreenSize, SplashView } from '../widgets/splash_views';

/** Opens the path as the only page, fading in over 800 ms. */
export function gotoPage(stack: PageStack, path: string): void {
  void navigateTo(stack, path, { clearStack: true, transition: 'fade', duration: 800 });
}

export function showNoNetworkConnectionPrompt(retry: () => void): void {
  const s = getS();
  showAlertBox(s.noConnectionTitle, {
    message: s.noConnectionMessage,
    positiveTitle: s.generalRetry,
    positiveAction: retry,
  });
}

/** On a phone OK ends the app; `restart` is what the web does in its place (see the page). */
export function showExitAppPrompt(restart: () => void): void {
  const s = getS();
  showAlertBox(s.serverIssueTitle, {
    message: s.serverIssueMessage,
    positiveTitle: s.generalOkay,
    positiveAction: restart,
  });
}

/** The old version cannot be used: back (or Escape) leaves the prompt where it is, and OK opens the store. */
export function showForceUpdatePrompt(): void {
  const s = getS();
  showAlertBox(s.forceUpdateTitle, {
    message: s.forceUpdateContent,
    positiveTitle: s.generalOkay,
    positiveAction: () => void openAppStorePage(),
    closeOnBack: false,
  });
}

/** Any other failure of the start offers a new try rather than leaving the splash without a way on. */
function showRetryPrompt(retry: () => void): void {
  const s = getS();
  showAlertBox(s.serverIssueTitle, {
    message: s.serverIssueMessage,
    positiveTitle: s.generalRetry,
    positiveAction: retry,
  });
}

const readScreenSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const onResize = () => setSize(readScreenSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The first page of every run: shows the splash view while the start decides where to go. */
export function SplashScreenPage() {
  const config = useAtomValue(firebaseABTestConfigProvider);
  const store = useStore();
  const stack = useNavigator();
  const size = useScreenSize();
  const s = useS();
  const [status, setStatus] = useState<SplashStatus>({ kind: 'loading' });
  const notifierRef = useRef<SplashNotifier | null>(null);

  // Before the first paint: the session's request leaves with the commit instead of a frame later. The
  // run's first page takes over the pass the start began before drawing.
  useLayoutEffect(() => {
    installStartPorts(store);
    let notifier = takeFirstSplashPass();
    if (notifier) notifier.bind(setStatus);
    else {
      notifier = new SplashNotifier(store, splashDependencies, setStatus);
      void notifier.run();
    }
    notifierRef.current = notifier;
    return () => notifier.dispose();
  }, [store]);

  useEffect(() => {
    const notifier = notifierRef.current;
    if (!notifier || status.kind === 'loading') return;
    if (status.kind === 'value') {
      registerServiceWorker();
      if (status.value === 'under_maintenance') gotoPage(stack, AppPaths.maintenance());
      else if (status.value === 'force_app_update') showForceUpdatePrompt();
      else {
        // Read before home replaces the kept stack.
        const again = takeLaunchPages(launchHref, location.origin, () => savedStack(tabSessionBox()));
        gotoPage(stack, AppPaths.home());
        for (const p of again) void navigateTo(stack, p.path, { state: p.state, transition: 'none' });
        // A sign-in that restarted the app in the seeker's language still ends in the gate's check.
        if (store.get(signInCheckAfterRestartAtom)) {
          store.set(signInCheckAfterRestartAtom, false);
          void checkAfterSignInPage({ isMounted: () => true, get: store.get, push: (path) => stack.push(path) });
        }
      }
      return;
    }
    const error = status.error;
    if (!(error instanceof JNetworkException)) {
      showRetryPrompt(() => void notifier.invalidateAll());
    } else if (error.status === JNetworkStatus.NoConnection) {
      showNoNetworkConnectionPrompt(() => void notifier.invalidateAll());
    } else if (error.status === JNetworkStatus.Unauthorized) {
      void notifier.createAnonymousUser();
    } else {
      // A web app cannot end its own process, and a last page without a button left the seeker stuck
      // there: OK starts the app again instead (a new start, with the remote values fetched again when
      // they failed).
      showExitAppPrompt(() => void notifier.invalidateAll());
    }
  }, [status, stack]);

  return (
    <main data-testid="splash-page" data-splash-status={status.kind === 'value' ? status.value : status.kind}>
      <VisuallyHidden as="h1">{s.appName}</VisuallyHidden>
      <SplashView scheme={config.getSplashScreenScheme()} size={size} />
    </main>
  );
}
