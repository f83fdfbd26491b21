import type { PageStack, Transition } from '@/core/navigation/page_stack';

export interface NavigateOptions {
  /** The new page becomes the only one. */
  clearStack?: boolean;
  /** Overrides the route's own transition. */
  transition?: Transition;
  /** Milliseconds; 250 for the slide and fade transitions when absent. */
  duration?: number;
  /** Records and mobile numbers the page reads, by the query key they stand for. */
  state?: Record<string, unknown>;
}

/** Opens a path on the navigator; answers the page's result when it is popped. */
export function navigateTo<T = unknown>(
  stack: PageStack,
  path: string,
  options: NavigateOptions = {},
): Promise<T | undefined> {
  const { clearStack = false, ...push } = options;
  return clearStack ? stack.clearAndPush<T>(path, push) : stack.push<T>(path, push);
}
