/** The settings pages' addresses; none takes query keys. */
export const SettingPaths = {
  setting: '/setting',
  language: '/setting_language',
  feedback: '/setting_feedback',
  feedbackComplete: '/setting_feedback_complete',
  account: '/account',
  about: '/about',
  passkeys: '/setting_passkeys_management',
} as const;
