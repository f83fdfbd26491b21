/*
 * Checks the user profile and its nested records, along with the passkey records, from JSON
 * reading to the output meant for the server. Most cases parse a literal map, sometimes change a
 * field, and compare the result of `toJson`, `toGqlVars`, `equals` or the sorting getter.
 * `profileJson` and the `we` helper supply the shared input; the profile literal is only read or
 * spread, so each case builds its own `User`. The expected values also fix key order, list
 * identity and the difference between a null and a left-out key.
 */
import { JDateTime } from './j_date_time';
import { JsonTypeError, roundTrip } from './json';
import { Passkey, WebauthnAuthenticateOptionsResponse } from './passkey';
import { Cert, DeleteAction, ProfilePicture, Skill, UploadImageResponse, User, WorkExperience } from './user';

/**
 * Goes through `fromJson`, so `employment` takes the JSON name ('PartTime'), not the member name
 * ('EMPLOYMENT_PART_TIME'). A null end means an open-ended job.
 */
const we = (start: string, end: string | null = null, employment = 'PartTime', positionName = 'Cook') =>
  WorkExperience.fromJson({ employment, position_name: positionName, start_date: start, end_date: end });

/**
 * The key order matters here: a later case compares it with the order `toJson` writes. Null
 * entries are listed too, since `toJson` writes them instead of dropping them.
 */
const profileJson = {
  telephone: '51234567',
  name: 'Chan',
  _id: 'u1',
  is_anonymous: false,
  profile_picture: 'https://img/p.png',
  profile_picture_medium: null,
  profile_picture_thumbnail: null,
  applied_job_count: 3,
  max_work_day_per_week: 5,
  message_to_employer: 'Hi',
  _created_by: 'u1',
  availability: [{ from_minute_of_week: 0, to_minute_of_week: 600 }],
  written_skill: [{ level: 2, name: 'english' }],
  spoken_skill: [{ level: 3, name: 'cantonese' }],
  work_experience: [
    {
      employment: 'Temp',
      position_name: 'Waiter',
      start_date: '2020-03-01T15:30:00.000',
      end_date: null,
      position_type: 'Catering',
      company_name: 'Cafe',
      description: null,
    },
  ],
  cert: [{ name: 'First aid' }],
  education: { _id: 'edu3', category: 'school', name: 'Secondary', level: 3 },
  skill: [{ name: 'Excel' }],
  delete_account_at: null,
  profilePicture: null,
  localProfilePicturePath: null,
  userSegment: null,
};

describe('User', () => {
  // Only an explicit false makes a user non-anonymous; an absent or null flag reads as true.
  it.each([
    [{ _id: 'u' }, true],
    [{ _id: 'u', is_anonymous: null }, true],
    [{ _id: 'u', is_anonymous: false }, false],
  ])('reads the anonymous flag of %j', (json, anonymous) => {
    const u = User.fromJson(json);
    expect(u.isAnonymous).toBe(anonymous);
    expect(u.workExperience).toBeNull();
  });

  it('reads numbers by their kinds, ignores "is_suspended" and writes every key in order', () => {
    // Overriding a spread key keeps its position, so only `is_suspended` is added, at the end. It
    // must be gone from the output for the key lists to match.
    const u = User.fromJson({ ...profileJson, applied_job_count: 3.0, max_work_day_per_week: 5, is_suspended: true });
    expect(u.appliedJobCount).toBe(3);
    expect(u.maxWorkDayPerWeek).toBe(5);
    expect(Object.keys(u.toJson())).toEqual(Object.keys(profileJson));
    expect(u.toJson()).toEqual(profileJson);
  });

  it('fails on a required key of a nested entry and on a bad date', () => {
    // The nested entry has a valid date but no `position_name`, so one bad entry makes the whole
    // user fail to parse.
    expect(() => User.fromJson({ work_experience: [{ employment: 'Temp', start_date: '2020-01-01' }] })).toThrow(
      JsonTypeError,
    );
    expect(() => User.fromJson({ delete_account_at: 'tomorrow' })).toThrow(/Invalid date/);
  });

  describe('toGqlVars', () => {
    const nineKeys = [
      'applicantId',
      'name',
      'messageToEmployer',
      'education',
      'spokenSkill',
      'writtenSkill',
      'cert',
      'skill',
      'workExperience',
    ];

    // The presence of the `profilePicture` key carries meaning: left out for no change, null for a
    // removal, an object for an upload. The key list is checked as well as the value, because
    // reading a left-out key also gives undefined. The local path '/tmp/p.png' is not sent.
    it.each([
      ['no photo change', null, nineKeys, undefined],
      ['a removed photo', new ProfilePicture(), [...nineKeys, 'profilePicture'], null],
      [
        'an uploaded photo',
        new ProfilePicture('pic1', 'image/png', '/tmp/p.png', 2048),
        [...nineKeys, 'profilePicture'],
        { _id: 'pic1', content_type: 'image/png', size: 2048 },
      ],
    ])('sends %s', (_, picture, keys, sent) => {
      const u = User.fromJson(profileJson);
      u.profilePicture = picture;
      const vars = u.toGqlVars();
      expect(Object.keys(vars)).toEqual(keys);
      expect(vars.profilePicture).toEqual(sent);
    });

    it('sends the education id, the lists in their GraphQL form and the dates as calendar days', () => {
      const vars = User.fromJson(profileJson).toGqlVars();
      // The JSON pass drops undefined values and applies nested `toJson` methods, so the
      // comparison sees plain data as it would be serialized. The start '2020-03-01T15:30:00.000'
      // comes out as '2020-03-01'.
      expect(JSON.parse(JSON.stringify(vars))).toEqual({
        applicantId: 'u1',
        name: 'Chan',
        messageToEmployer: 'Hi',
        education: 'edu3',
        spokenSkill: [{ level: 3, name: 'cantonese' }],
        writtenSkill: [{ level: 2, name: 'english' }],
        cert: [{ name: 'First aid' }],
        skill: [{ name: 'Excel' }],
        workExperience: [
          {
            employment: 'Temp',
            position_name: 'Waiter',
            start_date: '2020-03-01',
            end_date: null,
            position_type: 'Catering',
            company_name: 'Cafe',
            description: null,
          },
        ],
      });
    });

    it('sends absent lists as null and empty lists as empty', () => {
      // `skill` is set to an empty list and the other lists are not set, so the two cases can be
      // told apart in one result: [] against null.
      const u = new User({ id: 'u', skill: [] });
      expect(u.toGqlVars()).toEqual({
        applicantId: 'u',
        name: null,
        messageToEmployer: null,
        education: null,
        spokenSkill: null,
        writtenSkill: null,
        cert: null,
        skill: [],
        workExperience: null,
      });
    });
  });

  it('writes a UTC start late in the day by its own calendar day', () => {
    // Converting to local time first would shift these days: at UTC+8, 23:30Z on 1 March is
    // already 07:30 on 2 March, and west of UTC, midnight on 31 January is still the 30th.
    expect(we('2020-03-01T23:30:00Z', '2021-01-31T00:00:00Z').convertToParams()).toMatchObject({
      start_date: '2020-03-01',
      end_date: '2021-01-31',
    });
  });

  // In the first row a and c both start on 2021-01-01, so the later end (2022-02-28 against
  // 2021-06-30) puts c first, and b from 2019 goes last: 'cab'. When starts are equal and one end
  // is null, the entries tie and the sort must be stable to give 'ab'.
  it.each([
    [
      'later start first, then later end',
      [
        we('2021-01-01T00:00:00Z', '2021-06-30T00:00:00Z', 'PartTime', 'a'),
        we('2019-05-01T00:00:00Z', null, 'PartTime', 'b'),
        we('2021-01-01T00:00:00Z', '2022-02-28T00:00:00Z', 'PartTime', 'c'),
      ],
      'cab',
    ],
    [
      'equal starts with an open end keep their order',
      [we('2021-01-01T00:00:00Z', null, 'Temp', 'a'), we('2021-01-01T00:00:00Z', '2022-01-01T00:00:00Z', 'Temp', 'b')],
      'ab',
    ],
    [
      'the same instant in UTC and local time ranks equal',
      [
        we('2021-01-01T00:00:00Z', null, 'Temp', 'a'),
        new WorkExperience({
          ...we('2021-01-01T00:00:00Z', null, 'Temp', 'b'),
          startDate: JDateTime.parse('2021-01-01T00:00:00Z').toLocal(),
        }),
      ],
      'ab',
    ],
    [
      'oldest first becomes newest first',
      [
        we('2018-01-01T00:00:00Z', null, 'Temp', 'a'),
        we('2019-01-01T00:00:00Z', null, 'Temp', 'b'),
        we('2020-01-01T00:00:00Z', null, 'Temp', 'c'),
      ],
      'cba',
    ],
  ])('sorts the work history: %s', (_, list, order) => {
    const u = new User({ workExperience: list });
    const sorted = u.sortedWorkExperience;
    // The getter sorts in place and returns the very same array, so reading it also reorders the
    // list the user was built with.
    expect(sorted).toBe(list);
    expect(sorted?.map((w) => w.positionName).join('')).toBe(order);
  });

  it('keeps an absent work history absent when sorting', () => {
    expect(new User().sortedWorkExperience).toBeNull();
  });

  // Entries are given by JSON name and counted by member name. A null history counts as 0 instead
  // of failing.
  it.each([
    [['Temp', 'FullTime', 'Temp'], 'EMPLOYMENT_TEMP', 2],
    [['Temp', 'FullTime', 'Temp'], 'EMPLOYMENT_PART_TIME', 0],
    [null, 'EMPLOYMENT_TEMP', 0],
  ] as const)('counts the work history %j of type %s', (types, type, n) => {
    const u = new User({ workExperience: types?.map((t) => we('2020-01-01T00:00:00Z', null, t)) ?? null });
    expect(u.getNumberOfWorkExperience(type)).toBe(n);
  });

  it('compares lists and the photo by identity and leaves out the deletion time and segment', () => {
    const u = User.fromJson(profileJson);
    // The copy holds new list objects, and lists compare by identity, so even an untouched copy of
    // a full profile is unequal. `plain` below has no lists or photo, which lets its copy be
    // equal.
    expect(u.copy().equals(u)).toBe(false);
    const plain = User.fromJson({ _id: 'u', name: 'Chan', education: { _id: 'e' } });
    const other = plain.copy();
    other.deleteAccountAt = JDateTime.now();
    other.userSegment = 'vip';
    expect(other.equals(plain)).toBe(true);
    // Equal users must have equal hash codes, so the hash has to skip the same two fields as
    // `equals`.
    expect(other.hashCode()).toBe(plain.hashCode());
    other.name = 'Wong';
    expect(other.equals(plain)).toBe(false);
    const shared = new User({ id: 'u', skill: [new Skill('a')] });
    // Passing the same array object gives equality; the next line builds an array with equal
    // content and does not get it.
    expect(new User({ id: 'u', skill: shared.skill }).equals(shared)).toBe(true);
    expect(new User({ id: 'u', skill: [new Skill('a')] }).equals(shared)).toBe(false);
  });

  it('keeps the app-only fields through a copy', () => {
    const u = new User({
      id: 'u',
      profilePicture: new ProfilePicture('p', 'image/png', '/f', 9),
      localProfilePicturePath: '/f',
      userSegment: 's',
    });
    const c = u.copy();
    // The photo is duplicated, not shared, so replacing a field on one photo object leaves the
    // other as it was.
    expect(c.profilePicture).not.toBe(u.profilePicture);
    expect(c.profilePicture?.toJson()).toEqual({ id: 'p', contentType: 'image/png', filePath: '/f', size: 9 });
    expect(c.toJson()).toMatchObject({ localProfilePicturePath: '/f', userSegment: 's' });
  });
});

describe('WorkExperience', () => {
  // An unlisted text such as 'Contract' falls back to the unknown member, whereas a null or absent
  // employment fails, as the next table shows.
  it.each([
    [{ employment: 'Contract' }, 'EMPLOYMENT_UNKNOWN'],
    [{ employment: 'FullTime' }, 'EMPLOYMENT_FULL_TIME'],
  ])('reads %j as %s', (patch, member) => {
    expect(WorkExperience.fromJson({ position_name: 'x', start_date: '2020-01-01', ...patch }).employment).toBe(member);
  });

  // Each row breaks one required key: employment null, employment absent, position name absent,
  // start date absent.
  it.each([
    [{ employment: null, position_name: 'x', start_date: '2020-01-01' }],
    [{ position_name: 'x', start_date: '2020-01-01' }],
    [{ employment: 'Temp', start_date: '2020-01-01' }],
    [{ employment: 'Temp', position_name: 'x' }],
  ])('fails on %j', (json) => {
    expect(() => WorkExperience.fromJson(json)).toThrow(JsonTypeError);
  });

  it('copies to an equal entry that changes on its own', () => {
    // One date carries an offset and the other has none, so the copy is checked with both kinds.
    const w = we('2020-03-01T15:30:00.000+08:00', '2021-03-01T00:00:00.000');
    const c = w.copy();
    expect(c.equals(w)).toBe(true);
    expect(c.hashCode()).toBe(w.hashCode());
    c.positionName = 'Chef';
    expect(c.equals(w)).toBe(false);
    expect(w.positionName).toBe('Cook');
  });
});

describe('small profile records', () => {
  it('writes skills and certificates as one-key objects with value equality', () => {
    expect(Skill.fromJson({ name: 'Excel' }).convertToParams()).toEqual({ name: 'Excel' });
    expect(new Cert('a').equals(Cert.fromJson({ name: 'a' }))).toBe(true);
    // A null name is allowed and is written as an explicit null key.
    expect(new Cert(null).toJson()).toEqual({ name: null });
  });

  it('reads the photo upload answer with hyphenated keys only', () => {
    const r = UploadImageResponse.fromJson({
      _id: 'i',
      uri: 'https://up',
      'expires-on': '2024-01-01T00:00:00Z',
      'form-data': { policy: 'p' },
    });
    expect(r.formData).toEqual({ policy: 'p' });
    expect(roundTrip(r, UploadImageResponse.fromJson).expiresOn?.equals(r.expiresOn)).toBe(true);
    // The underscore spelling is not recognized, and as the date is optional the result is null
    // instead of an error.
    expect(UploadImageResponse.fromJson({ expires_on: '2024-01-01T00:00:00Z' }).expiresOn).toBeNull();
  });

  it('sends the delete actions by name', () => {
    // Both the names and their order are fixed here.
    expect(DeleteAction.members.map((a) => DeleteAction.toJson(a))).toEqual(['Delete', 'Restore']);
  });

  // `transports` is one comma-separated text, not a list. The time is written in UTC with
  // milliseconds because the round trip compares it as text.
  const passkeyJson = {
    credential_id: 'cred',
    backup_state: true,
    sign_count: 4,
    transports: 'internal,hybrid',
    is_active: true,
    name: 'Phone',
    aaguid: null,
    _updated_at: '2024-02-01T10:00:00.000Z',
  };

  it('round-trips a passkey and compares it by value', () => {
    const p = Passkey.fromJson(passkeyJson);
    expect(p.toJson()).toEqual(passkeyJson);
    expect(roundTrip(p, Passkey.fromJson).equals(p)).toBe(true);
    // A key spread in as undefined reads like an absent one, so this checks that the update time
    // is required.
    expect(() => Passkey.fromJson({ ...passkeyJson, _updated_at: undefined })).toThrow(JsonTypeError);
    expect(() => Passkey.fromJson({ ...passkeyJson, transports: ['internal'] })).toThrow(JsonTypeError);
  });

  it('reads the sign-in challenge and requires its options object', () => {
    const c = WebauthnAuthenticateOptionsResponse.fromJson({
      requestId: 'r',
      authenticationOptionsJSON: { rpId: 'x', challenge: 'c' },
    });
    // The options stay reachable by their own keys; a plain text in place of the object is
    // rejected below.
    expect(c.authenticationOptionsJSON.rpId).toBe('x');
    expect(() =>
      WebauthnAuthenticateOptionsResponse.fromJson({ requestId: 'r', authenticationOptionsJSON: 'c' }),
    ).toThrow(JsonTypeError);
  });
});
