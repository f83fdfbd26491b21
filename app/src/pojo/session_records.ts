import { JDateTime } from './j_date_time';
import { as, type JsonMap, read, ValueRecord } from './json';

/** The session: the empty token stands for no session. Compared by identity. */
export class Authentication {
  constructor(readonly accessToken: string) {}

  static readonly empty = new Authentication('');

  static fromJson(m: JsonMap): Authentication {
    return new Authentication(read.string(m, 'access_token'));
  }

  toJson() {
    return { access_token: this.accessToken };
  }
}

export interface SeekerSettingFields {
  displayLanguage: string;
  pushNotificationEnabled: boolean;
  odsProfileConsentGrantedAt: JDateTime | null;
}

/** The seeker's account settings as the server answers them. */
export class SeekerSetting extends ValueRecord implements SeekerSettingFields {
  readonly displayLanguage: string;
  readonly pushNotificationEnabled: boolean;
  readonly odsProfileConsentGrantedAt: JDateTime | null;

  constructor(f: SeekerSettingFields) {
    super();
    this.displayLanguage = f.displayLanguage;
    this.pushNotificationEnabled = f.pushNotificationEnabled;
    this.odsProfileConsentGrantedAt = f.odsProfileConsentGrantedAt;
  }

  static readonly empty = new SeekerSetting({
    displayLanguage: '',
    pushNotificationEnabled: false,
    odsProfileConsentGrantedAt: null,
  });

  protected props() {
    return [this.displayLanguage, this.pushNotificationEnabled, this.odsProfileConsentGrantedAt];
  }

  static fromJson(m: JsonMap): SeekerSetting {
    return new SeekerSetting({
      displayLanguage: read.string(m, 'display_language'),
      pushNotificationEnabled: read.bool(m, 'push_notification_enabled'),
      odsProfileConsentGrantedAt: read.optDateTime(m, 'ods_profile_consent_granted_at'),
    });
  }

  toJson() {
    return {
      display_language: this.displayLanguage,
      push_notification_enabled: this.pushNotificationEnabled,
      ods_profile_consent_granted_at: this.odsProfileConsentGrantedAt?.toIso8601String() ?? null,
    };
  }

  /** A new setting with this display language; push off and no consent time (the other fields are not kept). */
  copyWith(displayLanguage: string): SeekerSetting {
    return new SeekerSetting({ displayLanguage, pushNotificationEnabled: false, odsProfileConsentGrantedAt: null });
  }
}

/** The ads server's answer: promoted job ids and the bid id of the whole answer. Compared by identity. */
export class JobAds {
  constructor(
    readonly ads: string[] | null,
    readonly bidid: string | null,
  ) {}

  static fromJson(m: JsonMap): JobAds {
    return new JobAds(read.optList(m, 'ads', as.string), read.optString(m, 'bidid'));
  }

  toJson() {
    return { ads: this.ads, bidid: this.bidid };
  }
}
