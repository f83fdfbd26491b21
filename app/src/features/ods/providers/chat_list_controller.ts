// The seeker's chat channels for the chat list: pages of 20 by offset, kept live from the client's events
// (a new message moves its channel to the top, a channel not listed yet brings the first page again).
import type { ChannelFilter, ChatChannel, ChatClient } from '@/platform/chat';
import { PagingController } from '@/shared/widgets/list/paging_controller';

export const chatListPageSize = 20;

/** The channels of a chat user that have had a message since the start of 2024. */
export function chatListFilter(userId: string): ChannelFilter {
  return { members: { $in: [userId] }, last_message_at: { $gt: '2024-01-01T00:00:00.000Z' } };
}

/** A new channel list controller over the client for a user, fed page by page; `dispose` stops it. */
export function createChannelListController(client: ChatClient, userId: string) {
  const controller = new PagingController<number, ChatChannel>(0);
  const filter = chatListFilter(userId);
  const stopRequests = controller.addPageRequestListener((offset) => {
    const generation = controller.generation;
    client.queryChannels(filter, { limit: chatListPageSize, offset }).then(
      (channels) => {
        if (generation !== controller.generation) return;
        const known = new Set(offset === 0 ? [] : controller.items.map((c) => c.cid));
        const fresh = channels.filter((c) => !known.has(c.cid));
        if (channels.length < chatListPageSize) controller.appendLastPage(fresh);
        else controller.appendPage(fresh, offset + channels.length);
      },
      (error) => {
        if (generation === controller.generation) controller.setError(error);
      },
    );
  });
  const moveUp = (event: { cid?: string; channel_id?: unknown }) => {
    const cid = event.cid ?? (typeof event.channel_id === 'string' ? `messaging:${event.channel_id}` : null);
    if (!cid) return;
    const items = controller.items;
    const at = items.findIndex((c) => c.cid === cid);
    if (at > 0) controller.updateItems((list) => [list[at], ...list.filter((_, i) => i !== at)]);
    else if (at < 0 && !controller.getState().loading) controller.refresh();
  };
  const stops = [
    stopRequests,
    client.on('message.new', moveUp),
    client.on('notification.message_new', moveUp),
    client.on('notification.added_to_channel', () => controller.refresh()),
  ];
  return {
    controller,
    dispose: () => {
      for (const stop of stops) stop();
    },
  };
}
