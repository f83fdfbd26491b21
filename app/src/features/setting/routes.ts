/*
 * Ties the settings addresses to their pages on the router it is given, then returns that same
 * router. Each page sits behind a dynamic import, and its element is created only when the router
 * calls the builder for that path.
 */
import { createElement } from 'react';
import type { Router } from '@/core/navigation/router';
import { lazyPage } from '@/core/routes/route_view';
import { SettingPaths } from './setting_paths';

/**
 * The import stays inside a function so that defining the routes does not itself load the page's
 * module.
 */
const SettingPage = lazyPage(() => import('./pages/setting_page'));
const SettingLanguagePage = lazyPage(() => import('./pages/setting_language_page'));
const AboutPage = lazyPage(() => import('./pages/about_page'));
const AccountPage = lazyPage(() => import('./pages/account_page'));
const SettingFeedbackPage = lazyPage(() => import('./pages/setting_feedback_page'));
const SettingPasskeysManagementPage = lazyPage(() => import('./pages/setting_passkeys_management_page'));
const SettingFeedbackCompletePage = lazyPage(() => import('./pages/setting_feedback_complete_page'));

/** The route group of the settings; no route reads query keys. */
export function initSettingRoutes(router: Router): Router {
  const right = { transition: 'right' } as const;
  router.define(SettingPaths.setting, () => createElement(SettingPage), right);
  router.define(SettingPaths.language, () => createElement(SettingLanguagePage), right);
  router.define(SettingPaths.feedback, () => createElement(SettingFeedbackPage), right);
  // Defined without the shared options, so this page does not ask for the slide from the right.
  router.define(SettingPaths.feedbackComplete, () => createElement(SettingFeedbackCompletePage));
  router.define(SettingPaths.account, () => createElement(AccountPage), right);
  router.define(SettingPaths.about, () => createElement(AboutPage), right);
  router.define(SettingPaths.passkeys, () => createElement(SettingPasskeysManagementPage), right);
  return router;
}
