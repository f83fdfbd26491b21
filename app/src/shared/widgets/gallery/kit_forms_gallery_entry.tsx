// Development entry that mounts the second kit gallery alone inside a page stack (its pickers open pages).
import { KitFormsGalleryPage } from './kit_forms_gallery_page';
import { mountGalleryPage } from './mount_gallery';

mountGalleryPage(() => <KitFormsGalleryPage />);
