/*
 * Checks how a banner's link becomes an action and what running that action does. Building sorts
 * links three ways: a path inside the app, a web page opened outside it, or null for a link that
 * must do nothing. Running is checked through a recording navigator and a recording opener, over a
 * real store and an in-memory connectivity whose kinds a test can change. The last case calls the
 * external launcher directly, with `window.open` mocked.
 */
import { createStore } from 'jotai';
import { Local } from '@/configs/local';
import { createAppRouter } from '@/core/routes/router_provider';
import type { Event } from '@/core/tracker/event';
import { EventTrackerManager } from '@/core/tracker/event_tracker';
import { queryFilterDataNotifierProvider } from '@/features/search/providers/query_filter_data_notifier';
import { type ConnectivityKind, MemoryConnectivity } from '@/platform/connectivity';
import { JobInfo } from '@/pojo/job_info';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { BannerActionBuilder } from './banner_action_builder';
import { DeepLinkAction, EmbeddedWebAction } from './event_action';
import { launchExternalLink } from './launch_link';

// The feature pages a banner opens are filled in by their route groups, as at the app's start.
beforeAll(() => void createAppRouter(false));

const hosts = ['www.jolvik.hk', 'www.jolvik.com'];
/**
 * The expected paths are compared as whole strings, so the key order and the explicit nulls matter
 * here: `JSON.stringify` writes keys in the order given. Id '7' fills only `company`, as ["7"].
 */
const companyData = (id: string) =>
  encodeURIComponent(
    JSON.stringify({
      term: null,
      employment: null,
      district: null,
      company: [id],
      working_hour: null,
      area: null,
      latlng: null,
      from_working_hours_per_day: null,
      from_working_days_per_week: null,
      hourly_rate: null,
      monthly_rate: null,
      job_type: null,
    }),
  );

/**
 * Each call makes a new store, connectivity and pair of recording lists, so nothing a test pushes
 * or sets reaches another through them.
 */
function setup() {
  const store = createStore();
  const connectivity = new MemoryConnectivity(['wifi']);
  store.set(connectivityProvider, connectivity);
  const pushes: { path: string; state: unknown; filter: unknown }[] = [];
  const navigator = {
    push: async (path: string, options: { state?: unknown } = {}) => {
      // The filter is read at the moment of the push, which lets a test tell whether it was set
      // before the navigation or after.
      pushes.push({ path, state: options.state, filter: store.get(queryFilterDataNotifierProvider) });
      return undefined;
    },
  };
  const opened: string[] = [];
  // The third argument takes the place of the real opener, so an outside link ends up in `opened`
  // and no window is involved.
  const builder = new BannerActionBuilder(navigator, store, (url) => opened.push(url));
  return { store, connectivity, pushes, opened, builder };
}

describe('banner links', () => {
  // The id is the fourth path segment: hk, job, some-title, 42. A trailing slash, an upper-case
  // host or an extra query does not change the result. A company name is decoded and then encoded
  // again for the query, so Harbour%20Cafe comes out as Harbour+Cafe. The search path carries no
  // terms, since those travel in the filter.
  it.each<[string, string, string | null]>([
    ['a job', 'https://www.jolvik.hk/hk/job/some-title/42', '/job_detail?id=42&job_entry_point=%2Fhome'],
    [
      'a job with a trailing "/"',
      'https://www.jolvik.com/hk/job/some-title/42/',
      '/job_detail?id=42&job_entry_point=%2Fhome',
    ],
    [
      'a job on an upper-case host',
      'https://WWW.JOLVIK.HK/hk/job/t/42?utm=x',
      '/job_detail?id=42&job_entry_point=%2Fhome',
    ],
    [
      'a company',
      'https://www.jolvik.hk/hk/company/some-name/7',
      `/featured_company?title=some-name&data=${companyData('7')}&source=home_banner`,
    ],
    [
      'a company with an encoded name',
      'http://www.jolvik.com/hk/company/Harbour%20Cafe/c-9',
      `/featured_company?title=Harbour+Cafe&data=${companyData('c-9')}&source=home_banner`,
    ],
    ['a job search', 'https://www.jolvik.hk/hk/find-jobs/?q=chef&district=000006', '/search_result?mode=home'],
  ])('%s opens inside the app', (_name, link, path) => {
    const { builder } = setup();
    const action = builder.build(hosts, link);
    expect(action).toBeInstanceOf(DeepLinkAction);
    expect((action as DeepLinkAction).path).toBe(path);
  });

  // Two kinds of link give null: job and company addresses on an app host with a part missing, and
  // texts that are not http or https addresses. An app host does not rescue a wrong scheme, as the
  // second script link shows.
  it.each([
    ['a job id that is not the fourth segment', 'https://www.jolvik.hk/hk/job/42'],
    ['an empty job id', 'https://www.jolvik.hk/hk/job/some-title/'],
    ['a company without its id', 'https://www.jolvik.hk/hk/company/some-name'],
    ['a company without its name', 'https://www.jolvik.hk/hk/company//7'],
    ['a script link', 'javascript:alert(document.cookie)'],
    ['a script link dressed as an app address', 'javascript://www.jolvik.hk/hk/job/t/42%0aalert(1)'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
    ['an intent link', 'intent://www.jolvik.hk/hk/job/t/42#Intent;scheme=https;end'],
    ['a file link', 'file:///etc/passwd'],
    ['text that is no address', 'not a link'],
  ])('%s does nothing', (_name, link) => {
    expect(setup().builder.build(hosts, link)).toBeNull();
  });

  // The host has to match as a whole: a foreign host that merely begins with an app host is
  // treated as any other web page, even when its path looks like a job.
  it.each([
    ['another page of an app domain', 'https://www.jolvik.hk/hk/about'],
    ['a job address on a foreign host', 'https://www.jolvik.hk.example.com/hk/job/t/42'],
    ['any web page', 'http://example.com/offer?x=1'],
    ['the bare domain', 'https://www.jolvik.hk'],
  ])('%s opens outside the app', (_name, link) => {
    const action = setup().builder.build(hosts, link);
    expect(action).toBeInstanceOf(EmbeddedWebAction);
    // The action keeps the parsed form of the address, so the bare domain gains a trailing slash.
    expect((action as EmbeddedWebAction).link).toBe(new URL(link).href);
  });
});

describe('running a banner action', () => {
  it('opens the job page by id only: no placeholder job, so the page shows its spinner until the job loads', async () => {
    const { builder, pushes } = setup();
    await builder.build(hosts, 'https://www.jolvik.hk/hk/job/some-title/42')!.execute();
    expect(pushes).toHaveLength(1);
    // No state at all and an explicit null both count as no placeholder.
    expect(pushes[0].state ?? null).toBeNull();
    expect(pushes[0].path).toBe('/job_detail?id=42&job_entry_point=%2Fhome');
  });

  it('sets the search filter from the link before the results open, and logs the filter', async () => {
    const logged: Event[] = [];
    // Spying on the prototype catches the event whichever tracker instance logs it, and the
    // replacement keeps the real logging from running.
    const spy = vi.spyOn(EventTrackerManager.prototype, 'logEvent').mockImplementation((e) => void logged.push(e));
    try {
      // The constructor makes the record current, so the object itself need not be kept; it stays
      // current for the tests after this one.
      new Local('http://127.0.0.1:9');
      const { builder, pushes, store } = setup();
      const link = 'https://www.jolvik.hk/hk/find-jobs?q=chef&district=000006&district=000007&employment=PartTime';
      await builder.build(hosts, link)!.execute();
      expect(pushes.map((p) => p.path)).toEqual(['/search_result?mode=home']);
      const filter = store.get(queryFilterDataNotifierProvider);
      // Same object, not merely equal: the filter was in place when the page was pushed and was
      // not replaced afterwards.
      expect(pushes[0].filter).toBe(filter);
      // The repeated `district` parameter is gathered into a list, PartTime is mapped to the
      // filter's own value, and the offset is 0.
      expect([filter.term, filter.districtIds, filter.employmentTypes, filter.offset]).toEqual([
        'chef',
        ['000006', '000007'],
        ['EMPLOYMENT_PART_TIME'],
        0,
      ]);
      // The logged event joins the two district ids with a comma and names the home page as its
      // source.
      expect(logged.map((e) => [e.name, e.parameters.source, e.parameters.district])).toEqual([
        ['filter_apply', '/home', '000006,000007'],
      ]);
    } finally {
      // Runs even when an expectation above throws, so the mocked method cannot leak into later
      // tests.
      spy.mockRestore();
    }
  });

  it('opens an outside link in a new context', async () => {
    const { builder, opened } = setup();
    await builder.build(hosts, 'https://example.com/offer')!.execute();
    expect(opened).toEqual(['https://example.com/offer']);
  });

  // The outer brackets are the table, the next ones a row's arguments, and the inner ones the list
  // of kinds. Ethernet alone is refused just as no connection is.
  it.each<[ConnectivityKind[]]>([[['none']], [['ethernet']]])(
    'without mobile or Wi-Fi (%j) fails with NoConnection and opens nothing',
    async (kinds) => {
      const { builder, connectivity, opened } = setup();
      connectivity.set(kinds);
      // Turns the rejection into a value; had the action succeeded, `failure` would be undefined
      // and the class check below would fail.
      const failure = await builder
        .build(hosts, 'https://example.com/offer')!
        .execute()
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(JNetworkException);
      expect((failure as JNetworkException).status).toBe(JNetworkStatus.NoConnection);
      expect(opened).toEqual([]);
    },
  );

  it('opens through the browser with no opener and no referrer, and never a script link', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      await launchExternalLink('https://example.com/a', new MemoryConnectivity(['mobile']));
      await launchExternalLink('javascript:alert(1)', new MemoryConnectivity(['mobile']));
      // Two launches but one recorded call: the web address went through with its window features,
      // and the script link never reached `window.open`.
      expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener,noreferrer']]);
    } finally {
      open.mockRestore();
    }
  });
});
