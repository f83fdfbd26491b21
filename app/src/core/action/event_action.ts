// What a tap on a banner does: open a page of the app, or open a link outside it.
import type { createStore } from 'jotai';
import type { PageStack } from '@/core/navigation/page_stack';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { type LinkOpener, launchExternalLink } from './launch_link';

/** The provider container an action reads (the app's store). */
export type ProviderRef = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

export interface EventAction {
  execute(): Promise<void>;
}

/** Opens a path of the app on the page stack, after the callback when there is one; does not wait for the page. */
export class DeepLinkAction implements EventAction {
  constructor(
    readonly navigator: Pick<PageStack, 'push'>,
    readonly path: string,
    readonly callback: (() => void) | null = null,
    /** Records the page reads, by the query key they stand for (never put in the address). */
    readonly state: Record<string, unknown> | undefined = undefined,
  ) {}

  async execute(): Promise<void> {
    this.callback?.();
    void this.navigator.push(this.path, this.state === undefined ? {} : { state: this.state });
  }
}

/** Opens the link outside the app; fails with `NoConnection` when offline. */
export class EmbeddedWebAction implements EventAction {
  constructor(
    readonly link: string,
    readonly ref: ProviderRef,
    private readonly opener?: LinkOpener,
  ) {}

  async execute(): Promise<void> {
    await launchExternalLink(this.link, this.ref.get(connectivityProvider), this.opener);
  }
}
