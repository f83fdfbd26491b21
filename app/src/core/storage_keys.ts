// The local box's keys. A module of its own, without imports: the page's first lines read one of them.

export const StorageKey = {
  auth: 'USER_AUTH',
  setting: 'MY_SETTING',
  lastLoggedInNumber: 'LAST_LOGGED_IN_NUMBER',
  webUserAgent: 'WEB_USER_AGENT',
  recentSearch: 'RECENT_SEARCH',
  recentDistrict: 'RECENT_DISTRICT',
  odsOnboardingDismissed: 'DATE_THAT_ODS_ONBOARDING_MODAL_WAS_DISMISSED',
  nextAppRatingDate: 'NEXT_APP_RATING_DATE',
  announcementReadId: 'ANNOUNCEMENT_ALREADY_READ_ID',
  lastNotificationId: 'LAST_NOTIFICATION_ID',
  languageMigrationDialogDisplayed: 'HAS_LANGUAGE_MIGRATION_DIALOG_DISPLAYED',
  savedJobApplicationMsgClosed: 'IS_SAVED_JOB_APPLICATION_MSG_CLOSED',
  savedJobFilter: 'SAVED_JOB_FILTER_KEY',
} as const;
