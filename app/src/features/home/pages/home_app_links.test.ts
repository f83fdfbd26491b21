/*
 * Tests where an app link or push message leads and which analytics events it sends. The route
 * helper runs the real routing against a real page stack in memory, with the user, the chat state
 * and the event tracker replaced, and returns the resulting paths, events and search filter. The
 * cases cover signed-in and anonymous users, the conditions that stop a link entirely, the
 * rebuilding of the chat pages and the text form of payloads.
 */
import { type Atom, createStore, type WritableAtom } from 'jotai';
import type { ProviderRef } from '@/core/action/event_action';
import { MemoryHistory, PageStack } from '@/core/navigation/page_stack';
import type { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { queryFilterDataNotifierProvider } from '@/features/search/providers/query_filter_data_notifier';
import { JDateTime } from '@/pojo/j_date_time';
import { User } from '@/pojo/user';
import { AppLinkRedirectTo, AppLinkResponse, type LinkSource } from '@/serviceKit/appLink/app_link_constant';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { type ChatUserState, streamChatUserNotifierProvider } from '@/shared/providers/stream_chat_user_notifier';
import { chatroomPath, routeToPageWithAppLink, textForm } from './home_app_link_routing';

/**
 * What a case changes from the defaults: an anonymous user, no chat connection, a home page that
 * is shown, and no pages above "/home".
 */
interface Setup {
  user?: User;
  chat?: ChatUserState;
  shown?: boolean;
  stack?: string[];
}

const anonymous = () => new User({ id: 'u1', isAnonymous: true });
const signedIn = () => new User({ id: 'u2', isAnonymous: false });

async function route(response: AppLinkResponse, source: LinkSource, setup: Setup = {}) {
  const real = createStore();
  const events: Event[] = [];
  // Only these three providers are replaced; other reads fall through to the real store.
  const overrides = new Map<Atom<unknown>, unknown>([
    [asyncUserProfileProvider, Promise.resolve(setup.user ?? anonymous())],
    [streamChatUserNotifierProvider, setup.chat ?? { status: 'none' }],
    [eventTrackerProvider, { logEvent: (e: Event) => events.push(e) }],
  ]);
  // Writes go to the real store, so the filter set by a find-jobs link is truly applied and can be
  // read back at the end.
  const store: ProviderRef = {
    get: ((a: Atom<unknown>) => (overrides.has(a) ? overrides.get(a) : real.get(a))) as ProviderRef['get'],
    set: ((a: WritableAtom<unknown, unknown[], unknown>, ...args: unknown[]) =>
      real.set(a, ...args)) as ProviderRef['set'],
  };
  const navigator = new PageStack(new MemoryHistory());
  navigator.start('/home');
  // Pushed in order above "/home", so the last path given is the page on top when the routing
  // starts.
  for (const path of setup.stack ?? []) void navigator.push(path);
  await routeToPageWithAppLink(response, source, { store, navigator, isShown: () => setup.shown ?? true });
  // Name and parameters are flattened into one object, the shape that click() builds for the
  // expected event.
  const params = events.map((e) => ({ name: e.name, ...e.parameters }));
  return {
    paths: navigator.entries.map((e) => e.path),
    events: params,
    filter: real.get(queryFilterDataNotifierProvider),
  };
}

const click = (target: string, data: string, source: string) => ({
  name: 'push_notification_click',
  link_source: source,
  destination_target: target,
  destination_data: data,
});

describe('routing of app links and push messages on the home page', () => {
  // Each row gives the case name, the link, the user, the start of the opened path (null when
  // nothing opens) and the expected event (null when none is sent). Opening and counting are
  // separate: the application link of an anonymous user opens nothing yet is counted, while the
  // job-alert link opens for a signed-in user and isn't counted.
  it.each<[string, AppLinkResponse, User, string | null, ReturnType<typeof click> | null]>([
    [
      'a job link of an anonymous user',
      new AppLinkResponse(AppLinkRedirectTo.JobDetail, 'j1'),
      anonymous(),
      '/job_detail?id=j1&job_entry_point=%2Fhome',
      click('job_detail', 'j1', 'universal_link'),
    ],
    [
      'a rejected application tapped while signed out (counted, not opened)',
      new AppLinkResponse(AppLinkRedirectTo.ApplicationDetail, 'a1'),
      anonymous(),
      null,
      click('my_application_detail', 'a1', 'universal_link'),
    ],
    [
      'an application of a signed-in user',
      new AppLinkResponse(AppLinkRedirectTo.ApplicationDetail, 'a1'),
      signedIn(),
      '/application_detail?application_id=a1',
      click('my_application_detail', 'a1', 'universal_link'),
    ],
    [
      'the job-alert QR page signed in',
      new AppLinkResponse(AppLinkRedirectTo.JobAlert, 'x'),
      signedIn(),
      '/job_alert_list',
      null,
    ],
    ['the job-alert QR page signed out', new AppLinkResponse(AppLinkRedirectTo.JobAlert, 'x'), anonymous(), null, null],
    [
      'the rejected-list QR page signed in',
      new AppLinkResponse(AppLinkRedirectTo.ApplicationListRejected, 'x'),
      signedIn(),
      '/application_list?section=2',
      null,
    ],
    [
      'the notifications signed in',
      new AppLinkResponse(AppLinkRedirectTo.Notification),
      signedIn(),
      '/my_notification',
      click('notification', '', 'universal_link'),
    ],
    [
      'a company link',
      new AppLinkResponse(AppLinkRedirectTo.Company, ['c1', 'harbour-cafe']),
      anonymous(),
      '/featured_company?title=harbour-cafe&data=',
      click('company', 'c1', 'universal_link'),
    ],
  ])('%s', async (_name, response, user, opened, event) => {
    const { paths, events } = await route(response, 'universal_link', { user });
    if (opened) {
      expect(paths).toHaveLength(2);
      // Compared as a prefix because the company path goes on with the query's JSON; that row
      // stops at "data=".
      expect(paths[1].startsWith(opened)).toBe(true);
    } else expect(paths).toEqual(['/home']);
    // Comparing the whole list also proves that nothing is sent when the row expects null.
    expect(events).toEqual(event ? [event] : []);
  });

  it('sets the filter of a find-jobs link and counts it without the keys whose first value is empty', async () => {
    // The first value of q is empty, so the key is left out of the counted text; district stays
    // with both values and gives "{district: [kwun-tong, mong-kok]}".
    const payload = { q: [''], district: ['kwun-tong', 'mong-kok'] };
    const { paths, events, filter } = await route(
      new AppLinkResponse(AppLinkRedirectTo.JobSearchResult, payload),
      'universal_link',
    );
    expect(paths).toEqual(['/home', '/search_result?mode=home']);
    expect(filter.districtIds).toEqual(['kwun-tong', 'mong-kok']);
    // The filter change logs its own search event first.
    expect(events.map((e) => e.name)).toEqual(['filter_apply', 'push_notification_click']);
    expect(events[1]).toEqual(click('search_job_result_list', '{district: [kwun-tong, mong-kok]}', 'universal_link'));
  });

  // Each row sets just one blocking condition. A job link opens for any user, so the unchanged
  // stack can only come from that condition.
  it.each([
    ['the account is pending deletion', { user: new User({ isAnonymous: false, deleteAccountAt: JDateTime.now() }) }],
    ['the home page is no longer shown', { shown: false }],
  ])('opens nothing and counts nothing when %s', async (_name, setup) => {
    const { paths, events } = await route(
      new AppLinkResponse(AppLinkRedirectTo.JobDetail, 'j1'),
      'universal_link',
      setup,
    );
    expect(paths).toEqual(['/home']);
    expect(events).toEqual([]);
  });

  // The routing reads only the status, so the user object needs no more than an id.
  const chatUser: ChatUserState = { status: 'connected', user: { id: 'u2' } as never };
  // The stack starts as home, job detail, chat list and room c1. The two chat pages are popped
  // down to the job detail, then a new list and room c9 go on top, which makes four entries. Chat
  // links return before the counting step, hence no events.
  it('leaves one chat list with the new room on top of it', async () => {
    const { paths, events } = await route(new AppLinkResponse(AppLinkRedirectTo.OdsChat, 'c9'), 'push_notification', {
      user: signedIn(),
      chat: chatUser,
      stack: ['/job_detail?id=j1', '/ods_chat_list', chatroomPath('c1')],
    });
    expect(paths).toEqual(['/home', '/job_detail?id=j1', '/ods_chat_list', '/ods_chatroom?chatId=c9&applyDayWorkSlot']);
    expect(events).toEqual([]);
  });

  // Each row meets one requirement and misses the other: signed in without a connection, then
  // connected but anonymous by default.
  it.each([
    ['no connected chat user', { user: signedIn() }],
    ['an anonymous user', { chat: chatUser }],
  ])('opens no chat for %s', async (_name, setup) => {
    const { paths } = await route(new AppLinkResponse(AppLinkRedirectTo.OdsChat, 'c9'), 'push_notification', setup);
    expect(paths).toEqual(['/home']);
  });

  // The map row checks the recursion: its list value is written in brackets inside the braces.
  // Null becomes an empty text, not the word "null".
  it.each([
    ['text', 'text'],
    [['a', 'b'], '[a, b]'],
    [{ k: ['v'], k2: 'w' }, '{k: [v], k2: w}'],
    [null, ''],
  ])('writes %j as %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
