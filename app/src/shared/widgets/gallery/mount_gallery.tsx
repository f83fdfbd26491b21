// Mounts a development gallery page alone inside the app's page stack (its pickers open pages), with the
// theme and the root view, in the language of `?locale=`.
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { Router } from '@/core/navigation/router';
import { loadAllTexts } from '@/lang/s';
import { initImageRoutes } from '@/shared/image/routes';
import { UnifiedAppType } from '@/shared/ui/platform/unified_app_type';
import { getJThemeData, JTheme } from '@/style';

export function mountGalleryPage(page: () => ReactNode): void {
  const store = createStore();
  const locale = new URLSearchParams(location.search).get('locale') ?? 'en';
  const router = new Router();
  router.define(location.pathname, page);
  initImageRoutes(router);
  const stack = new PageStack();
  stack.start(location.pathname + location.search);
  // Its pages read texts beyond the start's, as any page opened after the start does.
  void loadAllTexts().then(() => draw(stack, router, store, locale));
}

function draw(stack: PageStack, router: Router, store: ReturnType<typeof createStore>, locale: string): void {
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <JTheme data={getJThemeData()}>
        <UnifiedAppType locale={locale}>
          <div style={{ height: '100dvh' }}>
            <PageStackView stack={stack} router={router} />
          </div>
        </UnifiedAppType>
      </JTheme>
    </Provider>,
  );
}
