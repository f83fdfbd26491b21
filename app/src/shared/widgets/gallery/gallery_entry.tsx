// Development entry that mounts the kit gallery alone (the browser check of the kit loads it).
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { getJThemeData, JTheme } from '@/style';
import { UnifiedAppType } from '@/utility/ui/platform/unified_app_type';
import { KitGalleryPage } from './kit_gallery_page';

const store = createStore();
const locale = new URLSearchParams(location.search).get('locale') ?? 'en';
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <JTheme data={getJThemeData()}>
      <UnifiedAppType locale={locale}>
        <KitGalleryPage />
      </UnifiedAppType>
    </JTheme>
  </Provider>,
);
