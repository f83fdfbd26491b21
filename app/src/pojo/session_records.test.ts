/*
 * Checks how the session, settings and ads records turn JSON maps into objects and back. Each case
 * feeds a literal map to `fromJson`, then looks at fields, written keys or the thrown error. The
 * cases share no state, so they can run in any order.
 */
import { JDateTime } from './j_date_time';
import { JsonTypeError } from './json';
import { Authentication, JobAds, SeekerSetting } from './session_records';

describe('session, settings and ads records', () => {
  it('reads an empty access token as the no-session value and requires the key', () => {
    // An empty token is a valid text, so it passes; a missing key or a number throws.
    expect(Authentication.fromJson({ access_token: '' }).accessToken).toBe('');
    expect(() => Authentication.fromJson({})).toThrow(JsonTypeError);
    expect(() => Authentication.fromJson({ access_token: 3 })).toThrow(JsonTypeError);
  });

  it('reads a setting without consent and writes the key back as null', () => {
    const s = SeekerSetting.fromJson({ display_language: 'en', push_notification_enabled: true });
    expect(s.odsProfileConsentGrantedAt).toBeNull();
    expect(s.toJson()).toEqual({ display_language: 'en', push_notification_enabled: true, ods_profile_consent_granted_at: null });
    expect(() => SeekerSetting.fromJson({ display_language: 'en' })).toThrow(JsonTypeError);
  });

  it('keeps the consent time through a round trip and compares by value', () => {
    const json = { display_language: 'zh-hant', push_notification_enabled: false, ods_profile_consent_granted_at: '2024-03-01T08:30:00.000Z' };
    const s = SeekerSetting.fromJson(json);
    expect(s.odsProfileConsentGrantedAt?.equals(JDateTime.utc(2024, 3, 1, 8, 30))).toBe(true);
    // `toEqual` compares the fields structurally, while `equals` on the next line goes through
    // `props()`, so a field left out of `props()` would escape the second check alone.
    expect(SeekerSetting.fromJson(s.toJson())).toEqual(s);
    expect(SeekerSetting.fromJson(s.toJson()).equals(s)).toBe(true);
    // `s` holds a consent time, yet the copy equals a setting with null there: `copyWith` carries
    // nothing over.
    expect(s.copyWith('en').equals(new SeekerSetting({ displayLanguage: 'en', pushNotificationEnabled: false, odsProfileConsentGrantedAt: null }))).toBe(true);
    expect(() => SeekerSetting.fromJson({ ...json, ods_profile_consent_granted_at: 'soon' })).toThrow(/Invalid date/);
  });

  it.each([
    [{}, null, null],
    [{ ads: [] }, [], null],
    [{ ads: ['a', 'b'], bidid: 'x' }, ['a', 'b'], 'x'],
  ])('reads the ads answer %j', (json, ads, bidid) => {
    const a = JobAds.fromJson(json);
    expect(a.ads).toEqual(ads);
    expect(a.bidid).toBe(bidid);
  });

  it('rejects an ads list with a non-text element', () => {
    expect(() => JobAds.fromJson({ ads: ['a', 1] })).toThrow(JsonTypeError);
  });
});
