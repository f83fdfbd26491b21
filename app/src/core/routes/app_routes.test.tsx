/*
 * Calls the route handlers directly with a hand-made context and inspects the React elements they
 * return, without rendering them. Ids and flags come from the address, records and mobile numbers
 * from the entry's state, and the cases try right and wrong values on both sides. Later groups
 * feed the path builders' links back into the handlers, then go through createAppRouter to see how
 * a failing or unknown route is answered.
 */
import type { ReactElement } from 'react';
import type { StackEntry } from '@/core/navigation/page_stack';
import { parseQuery, type RouteContext } from '@/core/navigation/router';
import { WorkLocationListPage, WorkLocationMapPage } from '@/features/job_detail/pages/work_location_paths';
import { Address } from '@/pojo/job_info';
import { AppPaths } from './app_paths';
import {
  createUpdateMobileCompletedPageHandler,
  createUpdateMobileRequestPageHandler,
  createUpdateMobileVerifyPageHandler,
  createWorkLocationListPageHandler,
  createWorkLocationMapPageHandler,
} from './app_routes';
import { EntryPointMode, RouteArgumentError } from './route_args';
import { ReplaceWith, RouteErrorView } from './route_view';
import { createAppRouter } from './router_provider';

const address = new Address({
  id: 'a1',
  lat: 22.3,
  lng: 114.2,
  districtShortCode: 'YTM',
  districtName: 'Yau Tsim Mong',
  address: 'Nathan Road',
});

/**
 * Query values are taken from the path and the state is passed on untouched, so a test can put a
 * value in one and leave it out of the other. The base host is there because URL cannot parse a
 * bare path.
 */
function ctx(path: string, state?: unknown): RouteContext {
  const url = new URL(path, 'http://app.invalid');
  const entry: StackEntry = { key: 'k', path, state, kind: 'page' };
  return { query: parseQuery(url.search), pathParams: {}, entry };
}

const argsOf = (node: unknown) => (node as ReactElement<{ args: Record<string, unknown> }>).props.args;
const q = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v));

describe('app-level routes read their query keys', () => {
  const propsOf = (node: unknown) => (node as ReactElement<Record<string, unknown>>).props;
  const mapPath = (flag?: string) =>
    `/work_location_map?job_id=j1&address_id=a1${flag === undefined ? '' : `&reveal_street_info=${flag}`}`;

  // The comparison is exact: 'True' and '1' leave the street hidden, as does a missing key.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [undefined, false],
  ])('"/work_location_map" with reveal_street_info %s reveals the street: %s', (flag, reveal) => {
    const props = propsOf(createWorkLocationMapPageHandler()(ctx(mapPath(flag), { data: address })));
    expect(props).toEqual({ jobId: 'j1', addressId: 'a1', address, revealStreetInfo: reveal });
  });

  it('reads the last value of a repeated key', () => {
    // mapPath already wrote the key as false, so the address reads false then true, and the later
    // one wins.
    const props = propsOf(createWorkLocationMapPageHandler()(ctx(`${mapPath('false')}&reveal_street_info=true`)));
    expect(props.revealStreetInfo).toBe(true);
  });

  it.each([
    ['no record in the entry', undefined],
    ['the record of another address', { data: Address.fromJson({ ...address.toJson(), _id: 'a2' }) }],
    ['JSON where the record should be', { data: JSON.stringify(address.toJson()) }],
  ])('"/work_location_map" with %s loads the address by its ids', (_name, state) => {
    // A record whose id differs from address_id ('a2' against 'a1') or that is mere JSON text
    // gives null; the page is still built, with the ids to load by.
    expect(propsOf(createWorkLocationMapPageHandler()(ctx(mapPath('true'), state))).address).toBeNull();
  });

  it('never reads a record from the address bar', () => {
    // The list here is well-formed JSON, so the null shows that the key is ignored and not that
    // decoding failed.
    const path = `/work_location_list?job_id=j1&data=${q([address.toJson()])}`;
    expect(propsOf(createWorkLocationListPageHandler()(ctx(path))).addresses).toBeNull();
  });

  it.each([
    ['without a job id', '/work_location_map?address_id=a1&reveal_street_info=true'],
    ['without an address id', '/work_location_map?job_id=j1&reveal_street_info=true'],
  ])('"/work_location_map" %s fails to build', (_name, path) => {
    // The full record is in state, yet it does not stand in for an id missing from the address.
    expect(() => createWorkLocationMapPageHandler()(ctx(path, { data: address }))).toThrow(RouteArgumentError);
  });

  it('"/work_location_list" keeps the order of the addresses', () => {
    const other = Address.fromJson({ ...address.toJson(), _id: 'a2' });
    const props = propsOf(
      createWorkLocationListPageHandler()(ctx('/work_location_list?job_id=j1', { data: [other, address] })),
    );
    expect((props.addresses as Address[]).map((a) => a.id)).toEqual(['a2', 'a1']);
  });

  it.each([
    ['voice', 'voice'],
    ['slack', 'slack'],
    ['sms', 'sms'],
    ['SMS', 'sms'],
    ['fax', 'sms'],
  ])('"/update_mobile_verify" with channel_type %s opens the %s variant', (channel, expected) => {
    // Repeated keys are not read alike: channel_type and event_source take their first value,
    // entry_point its last. With 'slack' then 'voice' the page opens as slack; 'fax' is unknown
    // and falls back to sms.
    const path = `/update_mobile_verify?channel_type=${channel}&channel_type=voice&entry_point=a&entry_point=b&event_source=first&event_source=second`;
    const node = createUpdateMobileVerifyPageHandler()(
      ctx(path, { current_mobile_number: '91234567', new_mobile_number: '61234567' }),
    ) as ReactElement;
    expect(node.props).toEqual({
      newMobileNumber: '61234567',
      channelType: expected,
      entryPoint: 'b',
      eventSource: 'first',
    });
  });

  it.each([
    ['verify', createUpdateMobileVerifyPageHandler(), '/update_mobile_verify?channel_type=sms&'],
    ['request', createUpdateMobileRequestPageHandler(), '/update_mobile_request?'],
    ['completed', createUpdateMobileCompletedPageHandler(), '/update_mobile_completed?'],
  ])('the %s page opened by its address, numbers in it, starts the flow again at the guide', (_name, handler, path) => {
    // No state is passed, so the numbers in the query count for nothing and the handler answers a
    // redirect. Its address carries entry_point and event_source but neither number.
    const node = handler(
      ctx(`${path}entry_point=a&event_source=s&current_mobile_number=91234567&new_mobile_number=61234567`),
    ) as ReactElement<{ path: string }>;
    expect(node.type).toBe(ReplaceWith);
    expect(node.props.path).toBe('/update_mobile_guide?entry_point=a&event_source=s');
  });

  it('"/update_mobile_request" needs every key', () => {
    // The number is in state, so event_source is the one thing lacking and the error has to name
    // it.
    expect(() =>
      createUpdateMobileRequestPageHandler()(
        ctx('/update_mobile_request?entry_point=a', { current_mobile_number: '9' }),
      ),
    ).toThrow(/event_source/);
  });
});

describe('the path builders', () => {
  it.each([
    ['work location map', () => WorkLocationMapPage.generatePath(address, 'j1'), createWorkLocationMapPageHandler()],
    [
      'work location list',
      () => WorkLocationListPage.generatePath([address], 'j1'),
      createWorkLocationListPageHandler(),
    ],
    [
      'mobile verification',
      () => AppPaths.updateMobileVerify('91234567', '61234567', 'voice', '/setting', 'account page'),
      createUpdateMobileVerifyPageHandler(),
    ],
  ])('make a %s link its route reads, keeping numbers and records out of the address', (_name, link, handler) => {
    const { path, state } = link();
    // 'Nathan' comes from the street text of the address record, so a match would mean the record
    // had been written into the address.
    expect(path).not.toMatch(/91234567|61234567|Nathan/);
    // Builder and handler must agree on key names; a required key renamed on one side would throw
    // here.
    expect(() => handler(ctx(path, state))).not.toThrow();
  });
});

describe('the route table', () => {
  it('shows the error view for a route that cannot be built', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // address_id is left out. Called directly the handler throws, but the one the router gives
    // logs an error and answers the error view.
    const route = createAppRouter(false).resolve('/work_location_map?job_id=j1&reveal_street_info=true');
    const node = route.handler({
      query: route.query,
      pathParams: {},
      entry: ctx('/work_location_map').entry,
    }) as ReactElement;
    expect(node.type).toBe(RouteErrorView);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('builds no page for an unknown path and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const route = createAppRouter(false).resolve('/no_such_page?x=1');
    expect(route.found).toBe(false);
    // An unknown path still resolves to a route with a callable handler; it can be told by found
    // or by the null node.
    expect(route.handler(ctx('/no_such_page'))).toBeNull();
    expect(warn).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    warn.mockRestore();
  });

  it.each([
    ['/', 'platform'],
    ['/home', 'platform'],
    ['/maintenance', 'platform'],
    ['/work_location_map', 'right'],
    ['/work_location_list', 'right'],
    ['/nearby_map_view', 'right'],
    ['/update_mobile_request', 'right'],
    ['/update_mobile_guide', 'right'],
    ['/update_mobile_completed', 'right'],
    ['/update_mobile_verify', 'right'],
  ])('defines %s sliding %s', (path, transition) => {
    // The path alone is matched, so pages that require query keys resolve without them; their
    // handlers are not called here.
    const route = createAppRouter(false).resolve(path);
    expect(route.found).toBe(true);
    expect(route.transition).toBe(transition);
  });

  it('has the developer pages in development builds only', () => {
    expect(createAppRouter(false).has('/dashboard')).toBe(false);
    expect(createAppRouter(false).has('/kit_gallery')).toBe(false);
    expect(createAppRouter(true).has('/dashboard')).toBe(true);
  });
});

describe('EntryPointMode', () => {
  it.each([
    ['home', 'home'],
    ['myNotification', 'myNotification'],
    ['Home', null],
    ['', null],
  ])('reads %j by member name', (text, mode) => {
    // The match is case-sensitive, and an unknown or empty name gives null instead of throwing.
    expect(EntryPointMode.byName(text)).toBe(mode);
  });
});
