// Path builders of the sign-in pages: the channel and the passkey flag travel in the address; the number
// and the bot-check clearance in the page stack's state, never in the address.

import type { ChannelType } from '@/core/api/seeker_auth_api';
import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';

export const LoginPage = {
  generatePath: (): string => '/login',
};

export const LoginMfaPage = {
  generatePath(cfClearance: string, isSupportPasskeys: boolean, telephone: string, channelType: ChannelType): PageLink {
    return {
      path: buildPath('/login_mfa', { channel_type: channelType, is_support_passkeys: String(isSupportPasskeys) }),
      state: { telephone, cf_clearance: cfClearance },
    };
  },
};
