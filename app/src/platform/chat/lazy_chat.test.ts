import { describe, expect, it } from 'vitest';
import { type ChatChannel, type ChatClient, type ChatEvent, type ChatMessage, EventHub, ValueStore } from './index';
import { LazyChatClient } from './lazy_chat';

const message = (id: string): ChatMessage => ({
  id,
  cid: 'messaging:c1',
  text: id,
  attachments: [],
  user: { id: 'u1' },
  created_at: '2026-01-01T00:00:00Z',
});

/** The least adapter: a connect sets the user and an unread total; a watch loads one message. */
function fakeAdapter() {
  const events = new EventHub();
  const channel = {
    cid: 'messaging:c1',
    id: 'c1',
    type: 'messaging',
    name: new ValueStore<string | null>(null),
    data: new ValueStore({}),
    messages: new ValueStore<ChatMessage[]>([]),
    unreadCount: new ValueStore(0),
    lastMessageAt: new ValueStore<string | null>(null),
    hub: new EventHub(),
    async watch() {
      this.name.set('Shift chat');
      this.messages.set([message('m1')]);
    },
    on(type: string, h: (e: ChatEvent) => void) {
      return this.hub.on(type, h);
    },
  };
  const client = {
    status: new ValueStore('disconnected'),
    user: new ValueStore<{ id: string } | null>(null),
    totalUnread: new ValueStore(0),
    channels: new ValueStore({}),
    users: new ValueStore({}),
    calls: [] as string[],
    async connectUser(u: { id: string }, token: string) {
      this.calls.push(`connect ${u.id} ${token}`);
      this.status.set('connected');
      this.user.set(u);
      this.totalUnread.set(3);
      return u;
    },
    async disconnectUser() {
      this.calls.push('disconnect');
      this.user.set(null);
    },
    async getDevices() {
      return [];
    },
    channel: () => channel,
    on: (type: string, h: (e: ChatEvent) => void) => events.on(type, h),
  };
  // The cast hides that the fake has no `addDevice`, `removeDevice` or `queryChannels`: a test
  // that calls one of them compiles and fails only when it runs.
  return { client, channel, events, adapter: client as unknown as ChatClient };
}

function lazy(adapter: ChatClient, failFirst = false) {
  let loads = 0;
  const chat = new LazyChatClient(async () => {
    loads++;
    // The counter goes up before the throw, so a failed load counts too.
    if (failFirst && loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return adapter;
  });
  return { chat, loads: () => loads };
}

describe('the chat client stand-in', () => {
  it('loads nothing until a connect, then follows the adapter and hears its events', async () => {
    const { client, events, adapter } = fakeAdapter();
    const { chat, loads } = lazy(adapter);
    const seen: string[] = [];
    chat.on('notification.message_new', (e) => seen.push(e.type));
    expect([chat.status.get(), chat.user.get(), chat.totalUnread.get()]).toEqual(['disconnected', null, 0]);
    // With no adapter loaded there is nothing to disconnect, and the call must not fetch the
    // adapter just for that.
    await chat.disconnectUser();
    expect(loads()).toBe(0);

    await expect(chat.connectUser({ id: 'u1' }, 't')).resolves.toEqual({ id: 'u1' });
    expect(loads()).toBe(1);
    expect([chat.status.get(), chat.user.get(), chat.totalUnread.get()]).toEqual(['connected', { id: 'u1' }, 3]);
    // A change made after the connect shows that the store is followed, not copied once.
    client.totalUnread.set(4);
    expect(chat.totalUnread.get()).toBe(4);
    events.emit({ type: 'notification.message_new' });
    expect(seen).toEqual(['notification.message_new']);

    await chat.disconnectUser();
    expect(chat.user.get()).toBeNull();
    expect(client.calls).toEqual(['connect u1 t', 'disconnect']);
    expect(loads()).toBe(1);
  });

  it('gives a channel asked for before the adapter came that follows the adapter’s own', async () => {
    const { channel, adapter } = fakeAdapter();
    const { chat } = lazy(adapter);
    // Asking for a channel starts the load by itself but answers at once; the cid is built from
    // the id, so it can be read before the adapter is there.
    const pending: ChatChannel = chat.channel('c1');
    expect(pending.cid).toBe('messaging:c1');
    const heard: string[] = [];
    pending.on('message.new', (e) => heard.push(e.type));
    await pending.watch();
    expect(pending.name.get()).toBe('Shift chat');
    expect(pending.messages.get().map((m) => m.id)).toEqual(['m1']);
    channel.hub.emit({ type: 'message.new' });
    expect(heard).toEqual(['message.new']);
    // Once the adapter is there, channels are its own.
    expect(chat.channel('c1')).toBe(channel);
  });

  it('tries the load again after one failed (offline while its code was fetched)', async () => {
    const { adapter } = fakeAdapter();
    const { chat, loads } = lazy(adapter, true);
    await expect(chat.connectUser({ id: 'u1' }, 't')).rejects.toThrow(TypeError);
    expect(chat.status.get()).toBe('disconnected');
    // The failed load cleared the shared promise, so this call starts a second load instead of
    // getting the old error again.
    await expect(chat.getDevices()).resolves.toEqual([]);
    expect(loads()).toBe(2);
  });
});
