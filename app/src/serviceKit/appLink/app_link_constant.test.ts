/*
 * Checks both ways to a link target: from a site address, and from the data of a push message. The
 * tables pair an input with its whole expected response, and each half has a second table of
 * inputs that must give null. One find-jobs case goes on from the payload to the search filter
 * read from it, so a changed payload shape shows up there as well. The conversions keep no state,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { AppLinkConstant, AppLinkResponse, AppLinkRedirectTo as To } from './app_link_constant';

const site = 'https://www.site.example';
/**
 * Percent-encoded, as `URL.pathname` gives the segment even when the link was typed with the
 * characters. The closing slash belongs to the path that the QR comparison needs.
 */
const chineseQr = `${site}/hk/jobseeker/${encodeURIComponent('手機app')}/`;

describe('links to targets', () => {
  // With one segment after "company" the segments are "hk", "company", "c77": the last becomes the
  // id and the one before it the name, so the name is the word "company" itself.
  it.each([
    ['a job page', `${site}/hk/job/barista-wanted/65a1b2/`, new AppLinkResponse(To.JobDetail, '65a1b2')],
    [
      'a job page with a query',
      `${site}/hk/job/barista-wanted/65a1b2/?utm_source=x`,
      new AppLinkResponse(To.JobDetail, '65a1b2'),
    ],
    ['a job page under a language', `${site}/hk/en/job/t/j1`, new AppLinkResponse(To.JobDetail, 'j1')],
    ['a company page', `${site}/hk/company/acme-ltd/c77/`, new AppLinkResponse(To.Company, ['c77', 'acme-ltd'])],
    ['a company page with one segment', `${site}/hk/company/c77/`, new AppLinkResponse(To.Company, ['c77', 'company'])],
    [
      'a percent-encoded job id',
      `${site}/hk/job/t/${encodeURIComponent('職位 1')}/`,
      new AppLinkResponse(To.JobDetail, '職位 1'),
    ],
    [
      'the English QR page, job alerts',
      `${site}/hk/en/jobseeker/mobile-app/?event=qrcode_job_alert`,
      new AppLinkResponse(To.JobAlert, 'mobile-app'),
    ],
    [
      'the English QR page, notifications',
      `${site}/hk/en/jobseeker/mobile-app/?event=qrcode_notification`,
      new AppLinkResponse(To.Notification, 'mobile-app'),
    ],
    [
      'the English QR page, rejected applications',
      `${site}/hk/en/jobseeker/mobile-app/?event=qrcode_application_rejected`,
      new AppLinkResponse(To.ApplicationListRejected, 'mobile-app'),
    ],
    [
      'the percent-encoded Chinese QR page',
      `${chineseQr}?event=qrcode_notification`,
      new AppLinkResponse(To.Notification, '手機app'),
    ],
    [
      'the Chinese QR page as typed',
      `${site}/hk/jobseeker/手機app/?event=qrcode_job_alert`,
      new AppLinkResponse(To.JobAlert, '手機app'),
    ],
  ])('%s', (_name, link, expected) => {
    expect(AppLinkConstant.convertURLToLinkResponse(link)).toEqual(expected);
  });

  // QR paths are compared whole, so a lost closing slash is enough to miss, and "/job/" needs the
  // slashes that "/hk/jobs" lacks. The malformed escape does stand behind "/job/", but decoding
  // throws before the path is matched.
  it.each([
    ['a QR page with another event', `${chineseQr}?event=qrcode_other`],
    ['a QR page without an event', `${site}/hk/en/jobseeker/mobile-app/`],
    ['a QR page without its closing slash', `${site}/hk/en/jobseeker/mobile-app?event=qrcode_notification`],
    ['another page with a QR event', `${site}/hk/en/jobseeker/?event=qrcode_notification`],
    ['the site root', `${site}/`],
    ['a job word without slashes', `${site}/hk/jobs`],
    ['a malformed escape', `${site}/hk/job/%E0%A4%A/`],
    ['no address at all', 'not a link'],
  ])('%s gives nothing', (_name, link) => {
    expect(AppLinkConstant.convertURLToLinkResponse(link)).toBeNull();
  });

  it('gives a find-jobs link its query parameters in link order, read as a filter', () => {
    const response = AppLinkConstant.convertURLToLinkResponse(
      `${site}/hk/find-jobs/?q=barista+part&district=000006&district=000012&employment=PartTime&hourlyRate=60`,
    );
    expect(response?.redirectTo).toBe(To.JobSearchResult);
    // The query parser turns "+" into a space, and a repeated key collects its values, so
    // `district` holds two. A single value is a list as well.
    expect(response?.payload).toEqual({
      q: ['barista part'],
      district: ['000006', '000012'],
      employment: ['PartTime'],
      hourlyRate: ['60'],
    });
    const filter = QueryFilterData.fromQueryParam(response?.payload as Record<string, string[]>);
    expect(filter.term).toBe('barista part');
    expect(filter.districtIds).toEqual(['000006', '000012']);
  });

  it('keeps a "__proto__" query key as a plain key', () => {
    const payload = AppLinkConstant.convertURLToLinkResponse(`${site}/hk/find-jobs/?__proto__=x`)?.payload as Record<
      string,
      string[]
    >;
    // Plain assignment to "__proto__" would replace the object's prototype and leave no such key;
    // these two checks tell that outcome from an own property.
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect(Object.hasOwn(payload, '__proto__')).toBe(true);
  });

  it('reads a find-jobs link without a query as no parameters', () => {
    expect(AppLinkConstant.convertURLToLinkResponse(`${site}/hk/find-jobs/`)).toEqual(
      new AppLinkResponse(To.JobSearchResult, {}),
    );
  });
});

describe('push data to targets', () => {
  it.each([
    [
      'a chat message',
      { type: 'message.new', channel_id: 'messaging:abc' },
      new AppLinkResponse(To.OdsChat, 'messaging:abc'),
    ],
    [
      'a rejected application',
      { event: 'application_rejected', application_id: 'ap1' },
      new AppLinkResponse(To.ApplicationDetail, 'ap1'),
    ],
    ['a closed job', { event: 'job_closed', application_id: 'ap2' }, new AppLinkResponse(To.ApplicationDetail, 'ap2')],
    [
      'a closed job without an application id',
      { event: 'job_closed' },
      new AppLinkResponse(To.ApplicationDetail, null),
    ],
    ['a job-alert match', { event: 'new_job_alert_matched', alert_id: 'x' }, new AppLinkResponse(To.Notification)],
    ['a resolved report', { event: 'job_reported_case_resolved' }, new AppLinkResponse(To.Notification)],
  ])('%s', (_name, data, expected) => {
    expect(AppLinkConstant.convertMapToLinkResponse(data)).toEqual(expected);
  });

  // A `type` key decides alone once it is present, even holding null, so the event beside it is
  // not read. "toString" is inherited by plain objects, and only the own-key test keeps it from
  // being found as an event.
  it.each([
    ['another type, even with an event', { type: 'message.read', event: 'job_closed', application_id: 'ap1' }],
    ['a type key holding null', { type: null, event: 'new_job_alert_matched' }],
    ['another event', { event: 'profile_viewed' }],
    ['an inherited event name', { event: 'toString' }],
    ['neither type nor event', { application_id: 'ap1' }],
  ])('%s gives nothing', (_name, data) => {
    expect(AppLinkConstant.convertMapToLinkResponse(data)).toBeNull();
  });
});
