import { closeTopOverlay, hasOpenOverlay, type JotaiStore, overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import type { PageStack } from './page_stack';

/** Lets the browser's back button close dialogs and sheets before it pops pages. */
export function connectOverlaysToStack(stack: PageStack, store: JotaiStore): () => void {
  stack.interceptBack = () => closeTopOverlay(store);
  stack.hasOverlay = () => hasOpenOverlay(store);
  return store.sub(overlaysAtom, () => stack.syncOverlayGuard());
}
