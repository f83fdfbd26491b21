/*
 * Holds the hand-written route lists to what they must agree with: the routes each feature module
 * really defines, the modules the service worker stores, and what the app router resolves before
 * loading anything. The second half builds a one-module group around a stubbed load and draws it
 * through a real page stack, following a route from loading to its page, its error view or a
 * retry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryHistory, PageStack, type Transition } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { type RouteHandler, Router } from '@/core/navigation/router';
import { ROUTE_TABLE_MODULES } from '../../../../scripts/first_load.mjs';
import { requiredValue } from './route_args';
import { defineRouteGroup, ROUTE_GROUPS, type RouteGroup } from './route_groups';
import { preloadRoute } from './route_preload';
import { createAppRouter } from './router_provider';

/** A router that notes what is defined on it, in order. */
class NotingRouter extends Router {
  readonly noted: [string, Transition?][] = [];
  override define(pattern: string, handler: RouteHandler, options: { transition?: Transition } = {}): void {
    super.define(pattern, handler, options);
    // An entry without a slide has one element, as in ['/image_crop']; a trailing undefined would
    // change its length and fail the comparison.
    this.noted.push(options.transition ? [pattern, options.transition] : [pattern]);
  }
}

describe('the route groups', () => {
  it("name each module's patterns and slides in its own order", async () => {
    for (const group of ROUTE_GROUPS) {
      const router = new NotingRouter();
      (await group.load())(router);
      // Order counts as well as content, so a route that is added, dropped, moved or given another
      // slide in only one of the two places fails here.
      expect(router.noted).toEqual(group.routes.map((r) => [...r]));
    }
    // Every feature's route table with what it imports: slow on a busy machine.
  }, 60_000);

  it('are the route tables the service worker stores when it installs', () => {
    const source = readFileSync(join(import.meta.dirname, 'route_groups.tsx'), 'utf8');
    // Reads the source text, so only imports written with single quotes and the '@/' prefix are
    // seen: '@/features/ods/routes' is captured as 'features/ods/routes'.
    const loaded = [...source.matchAll(/import\('@\/([^']+)'\)/g)].map((m) => m[1]);
    // Dropping 'src/' and the extension brings both lists to one form; they must then match in
    // order too.
    expect(ROUTE_TABLE_MODULES.map((m) => m.replace(/^src\/|\.tsx?$/g, ''))).toEqual(loaded);
  });

  it('give the app router every path of theirs before any module has come', () => {
    const router = createAppRouter(false);
    for (const group of ROUTE_GROUPS) {
      for (const [pattern, transition] of group.routes) {
        const route = router.resolve(pattern);
        // The pattern sits in the compared array so that a failure names its route. A route listed
        // without a slide, such as '/account_restore', resolves to 'platform'.
        expect([pattern, route.found, route.transition]).toEqual([pattern, true, transition ?? 'platform']);
      }
    }
  });
});

describe('a route of a group', () => {
  const group = (load: RouteGroup['load']): Router => {
    const router = new Router();
    defineRouteGroup(router, { load, routes: [['/seen', 'right']] });
    return router;
  };
  // Drawn in a page stack, as the app draws a route.
  const draw = (router: Router, path: string) => {
    const stack = new PageStack(new MemoryHistory());
    stack.start(path);
    return render(<PageStackView stack={stack} router={router} />);
  };
  const table = (router: Router) =>
    router.define('/seen', (c) => <main>seen {requiredValue(c.query, 'id', 'last')}</main>);

  it("draws the module's page for its arguments once the module has come, loading it once", async () => {
    const load = vi.fn(async () => table);
    const router = group(load);
    draw(router, '/seen?id=1');
    expect(await screen.findByText('seen 1')).toBeTruthy();
    draw(router, '/seen?id=2');
    expect(await screen.findByText('seen 2')).toBeTruthy();
    // Two stacks were drawn from one router, and the group keeps its load promise, so the second
    // drawing reuses the table.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws its page on its first render once its module is in: fetched ahead, or by another route of its group', async () => {
    const both = (router: Router) => {
      router.define('/seen', (c) => <main>seen {requiredValue(c.query, 'id', 'last')}</main>);
      router.define('/other', () => <main>other</main>);
    };
    const router = new Router();
    defineRouteGroup(router, { load: async () => both, routes: [['/seen'], ['/other']] });
    // Preloads are registered by pattern across the whole module, and a later registration
    // replaces an earlier one, so '/seen' here means the route defined just above.
    await preloadRoute('/seen');
    draw(router, '/seen?id=4');
    // getByText does not wait, so a first render showing the loading view would fail.
    expect(screen.getByText('seen 4')).toBeTruthy();
    // Loading the table starts the preload of '/other' without awaiting it, hence this yield
    // before the page is expected at once.
    await Promise.resolve();
    draw(router, '/other');
    expect(screen.getByText('other')).toBeTruthy();
  });

  it('shows the error view for arguments its handler refuses', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    draw(
      group(async () => table),
      '/seen',
    );
    // The path carries no id, so requiredValue throws inside the handler once the module is in.
    expect(await screen.findByTestId('route-error')).toBeTruthy();
    errors.mockRestore();
  });

  it('shows the refresh view when the module cannot be fetched, and Retry fetches it anew', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi
      .fn<RouteGroup['load']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(table);
    draw(group(load), '/seen?id=3');
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('seen 3')).toBeTruthy();
    // One failed call and one from Retry. The group forgets a rejected promise; if it kept it,
    // Retry would meet the same failure without loading again.
    expect(load).toHaveBeenCalledTimes(2);
    online.mockRestore();
  });
});
