// Development entry that mounts the kit gallery alone (the browser check of the kit loads it), as a page of
// the app's own page stack, so overlays are seen as they are on a real page (scrolling inside its entry).
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { Router } from '@/core/navigation/router';
import { loadAllTexts } from '@/lang/s';
import { UnifiedAppType } from '@/shared/ui/platform/unified_app_type';
import { getJThemeData, JTheme } from '@/style';
import { KitGalleryPage } from './kit_gallery_page';

const store = createStore();
const locale = new URLSearchParams(location.search).get('locale') ?? 'en';
const router = new Router();
router.define(location.pathname, () => <KitGalleryPage />);
const stack = new PageStack();
stack.start(location.pathname + location.search);
// Its pages read texts beyond the start's, as any page opened after the start does.
await loadAllTexts();
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <JTheme data={getJThemeData()}>
      <UnifiedAppType locale={locale}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <PageStackView stack={stack} router={router} />
        </div>
      </UnifiedAppType>
    </JTheme>
  </Provider>,
);
