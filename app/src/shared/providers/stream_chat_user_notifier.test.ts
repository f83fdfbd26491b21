/*
 * Drives the chat connect and disconnect functions against a fake client and checks which client
 * calls are made, in what order, and which status the store ends in. Each test builds a fresh
 * store and fake through `setup`, so neither status nor queued work carries over: the queue is
 * kept per client object. The two last tests start several operations without awaiting between
 * them, which is what exercises the queue.
 */
import { createStore } from 'jotai';
import { Local } from '@/configs/local';
import { type ChatClient, type ChatUser, ValueStore } from '@/platform/chat';
import {
  chatPushTokenReaderAtom,
  connectUserIfNeed,
  disconnectUser,
  isChatConnected,
  placeholderChatUserId,
  streamChatClientProvider,
  streamChatUserNotifierProvider,
} from './stream_chat_user_notifier';

/** A chat client that records its calls; a connect can be held until released, or made to fail. */
class FakeChat {
  readonly calls: string[] = [];
  readonly user = new ValueStore<ChatUser | null>(null);
  devices = new Set<string>();
  hold: Promise<void> | null = null;
  failConnect = false;
  failDevice = false;
  async connectUser(u: { id: string }, token: string) {
    // Recorded before the hold and the failure, so a refused connect still shows in `calls`, while
    // `user` stays null.
    this.calls.push(`connect ${u.id} ${token}`);
    if (this.hold) await this.hold;
    if (this.failConnect) throw new Error('refused');
    this.user.set({ id: u.id });
    return { id: u.id };
  }
  async disconnectUser() {
    this.calls.push('disconnect');
    this.user.set(null);
  }
  async addDevice(token: string) {
    // Throws before recording, unlike `connectUser`: a failed add leaves no entry, so that case
    // expects only the connect call.
    if (this.failDevice) throw new Error('no device');
    this.calls.push(`add ${token}`);
    this.devices.add(token);
  }
  async removeDevice(token: string) {
    this.calls.push(`remove ${token}`);
    this.devices.delete(token);
  }
}

function setup(pushToken: string | null = 'lp_1') {
  new Local('http://localhost:8080');
  const store = createStore();
  const chat = new FakeChat();
  // With this set, the provider never falls back to the run's lazy client, so no real adapter is
  // loaded.
  store.set(streamChatClientProvider, chat as unknown as ChatClient);
  store.set(chatPushTokenReaderAtom, { read: async () => pushToken });
  const connect = (id: string | null, token: string | null) => connectUserIfNeed(store.get, store.set, id, token);
  const disconnect = () => disconnectUser(store.get, store.set);
  // `state` is a function so that each call reads the status at that moment.
  return { store, chat, connect, disconnect, state: () => store.get(streamChatUserNotifierProvider).status };
}

describe('the chat user', () => {
  it.each([
    ['no id', null, 't'],
    ['no token', 'seeker-1', null],
    ['the placeholder id', placeholderChatUserId, 't'],
  ])('does nothing for %s', async (_name, id, token) => {
    const s = setup();
    await s.connect(id, token);
    // The status is still 'none' because the guard returns before 'loading' is set and before
    // anything is queued.
    expect([s.chat.calls, s.state()]).toEqual([[], 'none']);
  });

  it.each([
    ['with a push token', 'lp_1', false, false, ['connect seeker-1 t', 'add lp_1'], 'connected', true],
    ['without a push token', null, false, false, ['connect seeker-1 t'], 'connected', true],
    ['when the connect fails', 'lp_1', true, false, ['connect seeker-1 t'], 'error', false],
    ['when the device cannot be added', 'lp_1', false, true, ['connect seeker-1 t'], 'error', false],
  ])('connects %s', async (_name, push, failConnect, failDevice, calls, state, connected) => {
    const s = setup(push);
    // The flags must be in place before `connect`, since the fake reads them while the call runs.
    Object.assign(s.chat, { failConnect, failDevice });
    await s.connect('seeker-1', 't');
    expect(s.chat.calls).toEqual(calls);
    expect(s.state()).toBe(state);
    expect(s.store.get(isChatConnected)).toBe(connected);
  });

  it('disconnects with the device removed, and ends disconnected when logout comes during a connect', async () => {
    const s = setup();
    let release = () => {};
    s.chat.hold = new Promise<void>((r) => {
      release = r;
    });
    const connecting = s.connect('seeker-1', 't');
    const loggingOut = s.disconnect();
    // Both calls set 'loading' synchronously, before their queued work runs, so it can be seen
    // without awaiting.
    expect(s.state()).toBe('loading');
    release();
    await Promise.all([connecting, loggingOut]);
    // `remove lp_1` appears because the connect has finished and set `user` by the time the
    // disconnect looks at it.
    expect(s.chat.calls).toEqual(['connect seeker-1 t', 'add lp_1', 'remove lp_1', 'disconnect']);
    expect(s.state()).toBe('none');
    expect(s.chat.devices.size).toBe(0);
    expect(s.store.get(isChatConnected)).toBe(false);
  });

  it('lets the last of two connects of different sessions stand', async () => {
    const s = setup(null);
    // The array is evaluated left to right, and that fixes the queue order. Without a push token
    // there are no add or remove entries between the three calls.
    await Promise.all([s.connect('seeker-1', 'a'), s.disconnect(), s.connect('seeker-2', 'b')]);
    expect(s.chat.calls).toEqual(['connect seeker-1 a', 'disconnect', 'connect seeker-2 b']);
    expect(s.store.get(streamChatUserNotifierProvider)).toEqual({ status: 'connected', user: { id: 'seeker-2' } });
  });
});
