/*
 * Checks which launch address is opened again above home, first for a single address and then
 * together with the pages kept for the tab. The test for app pages is replaced by a fixed list, so
 * the results do not depend on the real routes.
 */
import { setAppPageTest } from '@/core/routes/app_paths';
import { launchPagesToReopen, launchPageToReopen } from './launch_page';

describe('launchPageToReopen', () => {
  // The start's own pages are on the list too, so their null results come from the start page rule
  // and not from being unknown.
  beforeAll(() =>
    setAppPageTest((p) =>
      ['/', '/home', '/maintenance', '/work_location_map', '/job_detail', '/my_profile', '/enter_skills'].includes(p),
    ),
  );

  it.each([
    [
      'a page of the app',
      'http://localhost:8080/work_location_map?job_id=j1&address_id=a1',
      '/work_location_map?job_id=j1&address_id=a1',
    ],
    ['the start', 'http://localhost:8080/', null],
    ['home', 'http://localhost:8080/home', null],
    ['the maintenance page', 'http://localhost:8080/maintenance', null],
    ['an address that is no page (a site link)', 'http://localhost:8080/hk/job/x/job-1/', null],
    ['a page of another origin', 'http://example.test/job_detail?id=1', null],
    ['no launch address', null, null],
    ['text that is no address', 'not a url', null],
  ])('%s', (_name, href, expected) => {
    expect(launchPageToReopen(href, 'http://localhost:8080')).toBe(expected);
  });

  const origin = 'http://localhost:8080';
  const kept = [
    { path: '/home' },
    { path: '/my_profile' },
    { path: '/enter_skills?entry_point=%2Fmy_profile', state: { step: 3 } },
  ];

  // Kept pages return only when the last one equals the launch address, query included. Reloading
  // /enter_skills?entry_point=%2Fmy_profile gives /my_profile and then that page with its state,
  // without /home; /job_detail?id=1 does not match the top, so it opens alone.
  it.each([
    [
      'a reload of the kept top page opens the pages below it too',
      '/enter_skills?entry_point=%2Fmy_profile',
      kept,
      kept.slice(1),
    ],
    ['another address opens alone', '/job_detail?id=1', kept, [{ path: '/job_detail?id=1' }]],
    ['without kept pages the address opens alone', '/my_profile', [], [{ path: '/my_profile' }]],
    ['a start at home opens nothing above it', '/home', kept, []],
    [
      'kept pages that are no pages of the app are skipped',
      '/my_profile',
      [{ path: '/home' }, { path: '/gone' }, { path: '/my_profile' }],
      [{ path: '/my_profile' }],
    ],
  ])('%s', (_name, address, saved, expected) => {
    expect(launchPagesToReopen(`${origin}${address}`, origin, saved)).toEqual(expected);
  });
});
