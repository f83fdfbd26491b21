// Development entry that mounts the second kit gallery alone inside a page stack (its pickers open pages).
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { Router } from '@/core/navigation/router';
import { getJThemeData, JTheme } from '@/style';
import { initImageRoutes } from '@/utility/image/routes';
import { UnifiedAppType } from '@/utility/ui/platform/unified_app_type';
import { KitFormsGalleryPage } from './kit_forms_gallery_page';

const store = createStore();
const locale = new URLSearchParams(location.search).get('locale') ?? 'en';
const router = new Router();
router.define(location.pathname, () => <KitFormsGalleryPage />);
initImageRoutes(router);
const stack = new PageStack();
stack.start(location.pathname + location.search);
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
