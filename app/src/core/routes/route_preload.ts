// Route preloads by pattern: the route groups register each of their routes' preloads here, and a page
// that opens with a flight into another asks for its route ahead. A module of its own so that a feature can
// ask without importing the route groups, which import the features' route tables.

const preloads = new Map<string, () => Promise<unknown>>();

export function registerRoutePreload(pattern: string, preload: () => Promise<unknown>): void {
  preloads.set(pattern, preload);
}

/**
 * Fetches the route table of `pattern` ahead of its opening, so its first drawing is the page rather than a
 * frame of the loading view. Unknown patterns and failures are ignored.
 */
export function preloadRoute(pattern: string): Promise<void> {
  return (preloads.get(pattern)?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}
