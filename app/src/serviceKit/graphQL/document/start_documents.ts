// The documents a start sends: home's content, the promoted jobs, the version check, the profile, the
// settings and the notification switch, the bell's newest notification and the device's registration. They
// are part of the start; every other document loads with the first call that sends one (`later_documents.ts`).
import {
  featuredCompanySelection,
  jobSummarySelection,
  oneLine,
  profileSelection,
  settingsSelection,
} from './selections';

/** One featured job list of the home page; only the featured lists carry their search query. */
function featuredListSql(field: string, hasMetaData = false): string {
  return `${field} {
    _id
    ${hasMetaData ? 'data\n    ' : ''}name { locale value }
    jobs { ${jobSummarySelection} }
  }`;
}

/** The start's query documents; only the variables change between calls. */
export const StartQuery = {
  get jobsByIDSql() {
    return oneLine(`query get_jobs($ids: [ID]) {
  get_jobs(_id: $ids) { ${jobSummarySelection} }
}`);
  },
  get homepageSQL() {
    return `query {
  homepage {
    home_banners { cover_image link }
    featured_companies {
      _id
      name { locale value }
      companies { ${featuredCompanySelection} }
    }
    ${featuredListSql('job_featured_lists', true)}
    ${featuredListSql('job_recommended_list')}
  }
}`;
  },
  get getPortfolio() {
    return oneLine(`query {
  portfolio { ${profileSelection} }
}`);
  },
  get getSettingSql() {
    return oneLine(`query {
  settings {
    display_language
    push_notification_enabled
    ods_profile_consent_granted_at
  }
}`);
  },
  get checkCompatibility() {
    return oneLine(`query check_compatibility($platform: String!, $version: String!) {
  check_compatibility(platform: $platform, version: $version)
}`);
  },
  get getNotificationSql() {
    return oneLine(`query get_notifications($limit: Int!, $offset: Int!) {
  get_notifications(limit: $limit, offset: $offset) {
    notifications {
      _id
      _created_at
      _updated_at
      application_id
      data
      read
      type
      job { ${jobSummarySelection} }
    }
    total
  }
}`);
  },
};

/**
 * The start's mutations: a signed-in seeker's device registers for pushes as the start ends, and the
 * server's notification switch follows the browser's permission where the two differ.
 */
export const StartMutation = {
  get updateNotificationSettingSQL() {
    return oneLine(`mutation update_setting($enable: Boolean) {
  update_setting(push_notification_enabled: $enable) {
    ${settingsSelection}
  }
}`);
  },
  get registerDevice() {
    return oneLine(`mutation register_device($agent: PushAgent, $deviceName: String!, $token: String!) {
  register_device(agent: $agent, name: $deviceName, token: $token)
}`);
  },
};
