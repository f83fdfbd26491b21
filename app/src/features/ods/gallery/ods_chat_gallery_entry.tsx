// Development entry that mounts the chat parts' gallery alone inside a page stack (the photo picker opens
// pages), in the language of `?locale=`.
import { Local } from '@/configs/local';
import { mountGalleryPage } from '@/shared/widgets/gallery/mount_gallery';
import { OdsChatGalleryPage } from './ods_chat_gallery_page';

new Local(location.origin);
mountGalleryPage(() => <OdsChatGalleryPage />);
