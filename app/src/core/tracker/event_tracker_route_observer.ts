import type { PageStack, StackEntry } from '@/core/navigation/page_stack';
import { EventTrackerManager } from './event_tracker';

/**
 * Reports a screen view when a page is pushed (also the page that clears the stack), and when a page is
 * popped back to another page. Dialogs and sheets (overlay entries) report nothing, neither when shown nor
 * when closed; a replaced top reports nothing.
 */
export function observeScreenViews(stack: PageStack, manager: EventTrackerManager): () => void {
  let previousTop: StackEntry | undefined = stack.top;
  const send = (entry: StackEntry) => {
    const name = EventTrackerManager.screenNameMapper(entry.path);
    if (name) manager.setCurrentScreen(name);
  };
  return stack.subscribe(() => {
    const top = stack.top;
    const before = previousTop;
    previousTop = top;
    if (!top || top === before) return;
    switch (stack.lastChange) {
      case 'push':
      case 'clear':
      case 'start':
        if (top.kind === 'page') send(top);
        break;
      case 'pop':
        if (top.kind === 'page' && before?.kind === 'page') send(top);
        break;
      case 'replace':
        break;
    }
  });
}
