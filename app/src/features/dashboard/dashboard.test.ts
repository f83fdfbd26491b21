import { atom, createStore } from 'jotai';
import { trackLiveAtoms } from '@/core/dev/live_atoms';
import type { PageStack } from '@/core/navigation/page_stack';
import { Router } from '@/core/navigation/router';
import { daysBetween, weekPageCount } from '@/features/ods/widgets/calendar_model';
import type { S } from '@/lang/s';
import type { ChatClient, ChatUser, ConnectionStatus } from '@/platform/chat';
import { ValueStore } from '@/platform/chat';
import { ChatUserInfo } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { Authentication } from '@/pojo/session_records';
import { User } from '@/pojo/user';
import { chatStateRows } from './chat_state';
import { dashboardTools, openRoute, readChatDevices } from './dashboard_tools';
import { pickerDemoData, showcaseCalendar } from './demo_data';
import { stateReport, stateValueText } from './state_text';

const sessionJwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzZWVrZXItMSJ9.c2lnbmF0dXJlLW9mLXRoZS1zZXNzaW9u';
const chatJwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoiY2hhdC0xIn0.Y2hhdC1zaWduYXR1cmUtdmFsdWU';

describe('the state view', () => {
  it('lists the live providers and shows no token and a masked number', async () => {
    const store = createStore();
    const live = trackLiveAtoms(store);
    const session = atom(new Authentication(sessionJwt));
    session.debugLabel = 'authenticationProvider';
    const chat = atom(async () => new ChatUserInfo('chat-1', 'opaque-chat-secret'));
    chat.debugLabel = 'fetchChatConnectionProvider';
    const profile = atom(User.fromJson({ _id: 'u1', telephone: '91234567', name: 'Chan Tai Man' }));
    const unnamed = atom({ note: `Bearer ${sessionJwt}`, phone: '+852 91234567' });
    const gone = atom(1);
    for (const a of [session, chat, profile, unnamed]) store.sub(a, () => {});
    store.sub(gone, () => {})();

    const report = await stateReport(store, live.list());
    const text = JSON.stringify(report);
    expect(report.notifiers.map((e) => e.name)).toEqual(['fetchChatConnectionProvider']);
    expect(report.basics.map((e) => e.name)).toEqual([
      'authenticationProvider',
      'Unknown Provider',
      'Unknown Provider',
    ]);
    for (const secret of [sessionJwt, chatJwt, 'opaque-chat-secret', '91234567']) expect(text).not.toContain(secret);
    expect(text).toContain('******67');
    expect(report.basics[1].value).toContain('Chan Tai Man');
    // A settled future shows what it settled with.
    expect(report.notifiers[0].value).toContain('"chat_user_id": "chat-1"');
  });

  it.each([
    ['a text', 'hello', 'hello'],
    ['a signed token on its own', chatJwt, '[redacted]'],
    ['nothing', undefined, 'null'],
    [
      'a circle',
      (() => {
        const o: Record<string, unknown> = { a: 1 };
        o.self = o;
        return o;
      })(),
      '"self": "[circular]"',
    ],
    ['a pending value', Promise.resolve(1), '[pending]'],
    ['a map with a password', new Map([['password', 'hunter2']]), '"password": "[redacted]"'],
  ])('writes %s', (_name, value, expected) => {
    expect(stateValueText(value)).toContain(expected);
  });
});

function fakeChat(user: ChatUser | null, status: ConnectionStatus = 'disconnected'): ChatClient {
  return {
    status: new ValueStore(status),
    user: new ValueStore(user),
    totalUnread: new ValueStore(3),
    channels: new ValueStore({}),
    users: new ValueStore(user ? { [user.id]: user, 'employer-1': { id: 'employer-1', name: 'Harbour Cafe' } } : {}),
    getDevices: async () => [{ id: 'device-1', push_provider: 'firebase' }],
  } as unknown as ChatClient;
}

describe('the chat views', () => {
  it('show an empty user without a chat user', () => {
    const rows = Object.fromEntries(chatStateRows(fakeChat(null)).map((r) => [r.label, r.value]));
    expect(rows).toEqual({
      'Connection Status': 'disconnected',
      'Current User': '{}',
      'Users in chats': '',
      Channels: '',
      'Total Unread Count': '3',
    });
  });

  it('indent the current user by two spaces', () => {
    const rows = chatStateRows(fakeChat({ id: 'seeker-1', name: 'Chan' }, 'connected'));
    expect(rows[1].value).toBe('{\n  "id": "seeker-1",\n  "name": "Chan"\n}');
    expect(rows[2].value).toBe('Chan\nHarbour Cafe');
  });

  it.each([
    ['no push token', null, null],
    ['a push token and no chat user', 'push-1', { userId: null, pushToken: 'push-1', deviceIds: [] }],
  ])('read the devices with %s', async (_name, token, expected) => {
    const { streamChatClientProvider } = await import('@/shared/providers/stream_chat_user_notifier');
    const { appLinkProvider } = await import('@/core/app_links');
    const store = createStore();
    store.set(streamChatClientProvider, fakeChat(null));
    const get = store.get.bind(store);
    const fakeStore = {
      ...store,
      get: ((a: unknown) =>
        a === appLinkProvider ? { getFirebaseToken: async () => token } : get(a as never)) as typeof store.get,
    };
    expect(await readChatDevices(fakeStore)).toEqual(expected);
  });
});

describe('a tool opening a page', () => {
  it.each([
    ['a route in the app', '/known?x=1', '/known?x=1'],
    ['a route not in the app yet', '/later?slot=123', '/dashboard/stand_in?route=%2Flater%3Fslot%3D123'],
  ])('opens %s', async (_name, path, opened) => {
    const router = new Router();
    router.define('/known', () => null);
    const pushed: string[] = [];
    const stack = { push: async (p: string) => void pushed.push(p) } as unknown as PageStack;
    await openRoute({ stack, router, store: createStore(), s: {} as S, log: () => {} }, path);
    expect(pushed).toEqual([opened]);
  });
});

describe('the demo data', () => {
  it('offers "Now" and a hundred years down from the current one, months 12 to 1', () => {
    const items = pickerDemoData('Now', new Date(2030, 5, 1));
    expect(items.map((i) => i.label)).toEqual(['Now', ...Array.from({ length: 100 }, (_, i) => String(2030 - i))]);
    expect(items.at(-1)?.label).toBe('1931');
    expect(items[1].children.map((m) => m.label)).toEqual([
      'Now',
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
  });

  it('runs the showcase calendar from now for 91 days in any year', () => {
    const now = JDateTime.local(2030, 3, 15, 18, 30);
    const c = showcaseCalendar(now);
    expect(c.firstDay).toBe(now);
    expect(c.lastDay.toLocal()).toMatchObject({ year: 2030, month: 6, day: 13 });
    expect(weekPageCount(c.firstDay, c.lastDay)).toBe(13);
    const days = [...c.unavailableDates].map((ms) => daysBetween(now, JDateTime.fromMillis(ms)));
    expect(days).toEqual([1, 5, 7, 8]);
  });

  it('has the thirty tools, each with its own caption', () => {
    expect(dashboardTools).toHaveLength(30);
    expect(new Set(dashboardTools.map((t) => t.caption)).size).toBe(30);
  });
});
