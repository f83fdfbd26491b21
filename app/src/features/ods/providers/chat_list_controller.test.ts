/*
 * Checks the paging, live updates and reloads of the chat list against a fake client. The fake
 * records each query, answers from a fixed number of made-up channels and sends events through a
 * real EventHub. A test triggers a request or an event, lets the promises settle, then compares
 * the queries asked with the channels listed.
 */
import { type ChatChannel, type ChatClient, type ChatEvent, EventHub } from '@/platform/chat';
import { chatListFilter, createChannelListController } from './chat_list_controller';

const channel = (n: number) => ({ cid: `messaging:c${n}`, id: `c${n}` }) as ChatChannel;

function fakeClient(total: number) {
  const hub = new EventHub();
  const asked: { filter: unknown; page: unknown }[] = [];
  let pending: (() => void)[] = [];
  const client = {
    asked,
    hub,
    hold: false,
    release() {
      for (const p of pending) p();
      pending = [];
    },
    queryChannels(filter: unknown, page: { limit: number; offset: number }) {
      asked.push({ filter, page });
      // Cuts the page to what is left: of 25 channels, offset 20 with limit 20 yields 5, and an
      // offset past the end yields none.
      const answer = Array.from({ length: Math.max(0, Math.min(page.limit, total - page.offset)) }, (_, i) =>
        channel(page.offset + i),
      );
      if (!client.hold) return Promise.resolve(answer);
      return new Promise<ChatChannel[]>((r) => pending.push(() => r(answer)));
    },
    on: (type: string, h: (e: ChatEvent) => void) => hub.on(type, h),
  };
  return client;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so resolved answers have reached
 * the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the chat list controller', () => {
  it('asks pages of 20 by offset with the member and date filter, the short one last', async () => {
    const client = fakeClient(25);
    const { controller } = createChannelListController(client as unknown as ChatClient, 'seeker-1');
    controller.requestNextPage();
    await settle();
    controller.requestNextPage();
    await settle();
    // The second page held 5 of 20, which ended the list, so this third request must not reach the
    // client.
    controller.requestNextPage();
    expect(client.asked).toEqual([
      { filter: chatListFilter('seeker-1'), page: { limit: 20, offset: 0 } },
      { filter: chatListFilter('seeker-1'), page: { limit: 20, offset: 20 } },
    ]);
    expect(chatListFilter('seeker-1')).toEqual({
      members: { $in: ['seeker-1'] },
      last_message_at: { $gt: '2024-01-01T00:00:00.000Z' },
    });
    expect(controller.items).toHaveLength(25);
    expect(controller.getState().nextKey).toBeNull();
  });

  it('a new message moves its chat to the top; one of a chat not listed loads the first page again', async () => {
    const client = fakeClient(3);
    const { controller, dispose } = createChannelListController(client as unknown as ChatClient, 'seeker-1');
    controller.requestNextPage();
    await settle();
    client.hub.emit({ type: 'message.new', cid: 'messaging:c2' });
    expect(controller.items.map((c) => c.id)).toEqual(['c2', 'c0', 'c1']);
    // c9 is not listed, so the first page is asked again, and its answer also undoes the earlier
    // move of c2.
    client.hub.emit({ type: 'notification.message_new', cid: 'messaging:c9' });
    await settle();
    expect(client.asked).toHaveLength(2);
    expect(controller.items.map((c) => c.id)).toEqual(['c0', 'c1', 'c2']);
    dispose();
    client.hub.emit({ type: 'notification.added_to_channel' });
    expect(client.asked).toHaveLength(2);
  });

  it('an answer asked before a reload is dropped', async () => {
    const client = fakeClient(3);
    const { controller } = createChannelListController(client as unknown as ChatClient, 'seeker-1');
    client.hold = true;
    controller.requestNextPage();
    // Two queries for offset 0 are now held. The release answers both, but the first belongs to an
    // older generation; if it were taken too, the channels would be appended twice.
    controller.refresh();
    client.release();
    await settle();
    expect(controller.items.map((c) => c.id)).toEqual(['c0', 'c1', 'c2']);
    expect(client.asked).toHaveLength(2);
  });
});
