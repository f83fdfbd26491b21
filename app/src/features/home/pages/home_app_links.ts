// The home page's listening to opened app links and tapped push messages: started on its first display; the
// routing of a link (`home_app_link_routing.ts`) loads with the first one, not with the start.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { appLinkProvider } from '@/core/app_links';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { withAllTexts } from '@/lang/s';
import type { AppLinkRoutingContext } from './home_app_link_routing';

/** Starts the link and push listening once, on the first display of the home page. */
export function useHomeAppLinks(): void {
  const store = useStore();
  const navigator = useNavigator();
  const started = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      const context: AppLinkRoutingContext = { store, navigator, isShown: () => shown.current };
      store.get(appLinkProvider).initAppLink((response, source) => {
        if (!response || !shown.current) return;
        withAllTexts(() => import('./home_app_link_routing'))
          .then((m) => m.routeToPageWithAppLink(response, source, context))
          .catch((e) => console.warn('app link not routed', e));
      });
    }
    return () => {
      shown.current = false;
    };
  }, [store, navigator]);
}
