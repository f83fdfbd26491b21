// The run's one handler of links and tapped push messages.
import { atom } from 'jotai';
import { Env } from '@/configs/env';
import { pushMessagingFor } from '@/platform/push/select';
import { AppLinkHandler } from '@/serviceKit/appLink/app_link_handler';
import { WebAppLinkStream } from '@/serviceKit/appLink/app_link_stream';
import { PushNotificationHelper } from '@/serviceKit/appLink/push_notification_helper';
import { backendShortLinkResolver } from '@/serviceKit/appLink/short_link';
import { isAppPage } from './routes/app_paths';

/** Over the environment's push messaging, the web link stream, the back-end's resolver and the route table. */
export const appLinkProvider = atom(
  () =>
    new AppLinkHandler(
      new PushNotificationHelper(pushMessagingFor(Env.value)),
      new WebAppLinkStream(),
      backendShortLinkResolver(() => Env.value.apiBaseUrl),
      isAppPage,
    ),
);
appLinkProvider.debugLabel = 'appLinkProvider';
