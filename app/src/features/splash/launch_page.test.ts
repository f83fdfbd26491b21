import { setAppPageTest } from '@/core/routes/app_paths';
import { launchPageToReopen } from './launch_page';

describe('launchPageToReopen', () => {
  beforeAll(() =>
    setAppPageTest((p) => ['/', '/home', '/maintenance', '/work_location_map', '/job_detail'].includes(p)),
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
});
