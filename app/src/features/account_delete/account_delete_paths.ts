// Path builders of the deletion pages: the reason key in the address, the seeker's own text in the page
// stack's state (personal text, like a number).
import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';

export const AccountDeleteConfirmPage = {
  generatePath(reason: string, specificReason: string): PageLink {
    return { path: buildPath('/account_delete_confirm', { reason }), state: { specificReason } };
  },
};
