import type { S } from '@/lang/s';
import { DISTRICT_LEGACY_IDS } from '@/utility/reference/district_legacy_ids';
import { DistrictPresenter } from './district_presenter';
import type { LocalizationsPresenter } from './localizations_presenter';

const byLegacyId = new Map(Object.entries(DISTRICT_LEGACY_IDS).map(([id, legacyId]) => [legacyId, id]));

/** Labels legacy (UUID) district ids that older saved queries still carry; the empty text otherwise. */
export const OldDistrictPresenter: LocalizationsPresenter = {
  getLocalizedString: (s: S, id: string) => {
    const current = byLegacyId.get(id);
    return current === undefined ? '' : DistrictPresenter.getLocalizedString(s, current);
  },
};
