/*
 * Pins the labels of districts and of one-day-shift values, and above all what each lookup does
 * with an id or name it does not know. The fallbacks differ: `DistrictPresenter` answers the
 * recent-selections text, `OldDistrictPresenter` and the one-day-shift district lookup the empty
 * text, and `getLocalizedDistrictName` the name it was given. With `fakeS` the expected value is a
 * text key, which tells a match from a fallback; `getS` checks the English wording.
 */
import { describe, expect, it } from 'vitest';
import { getS } from '@/lang/s';
import { DISTRICT_LEGACY_IDS } from '@/utility/reference/district_legacy_ids';
import { DISTRICT_ROWS } from '@/utility/reference/district_table';
import { JDistrict } from '@/utility/reference/j_district';
import { DistrictPresenter, getLocalizedDistrictName } from './district_presenter';
import { fakeS } from './fake_s';
import {
  convertOdsDistrictIdToDistrictName,
  getDayWorkPaymentMethodItemString,
  getDayWorkPaymentMethodsString,
  getDayWorkPaymentScheduleTypeString,
} from './ods_presenters';
import { OldDistrictPresenter } from './old_district_presenter';

const s = fakeS();

describe('DistrictPresenter', () => {
  // The ids end at `000037`, so `000038` is the first past the end and falls back like the empty
  // id and the UUID.
  it.each([
    ['000001', 'districtHongKongIsland'],
    ['000003', 'districtNewTerritoriesWest'],
    ['000005', 'districtLantau'],
    ['000006', 'districtCentral'],
    ['000037', 'districtDBayDisney'],
    ['', 'locationRecentSelections'],
    ['000038', 'locationRecentSelections'],
    ['1d09ae94-3797-4166-9a4f-e3c9932d8f00', 'locationRecentSelections'],
  ])('%j reads %s', (id, key) => {
    expect(DistrictPresenter.getLocalizedString(s, id)).toBe(key);
  });

  it('labels every node of the pickers', () => {
    for (const area of JDistrict.quickFilterDistricts) {
      for (const node of [area, ...(area.children ?? [])]) {
        // An unknown id gives a real text here, so a check for the empty text would never notice a
        // missing label; the fallback itself has to be excluded.
        expect(DistrictPresenter.getLocalizedString(s, node.id)).not.toBe('locationRecentSelections');
      }
    }
  });
});

describe('OldDistrictPresenter', () => {
  it('answers the same texts as the current ids for all 37 legacy ids', () => {
    for (const [id] of DISTRICT_ROWS) {
      const legacyId = DISTRICT_LEGACY_IDS[id];
      // The two presenters have different fallbacks, so an id that both miss cannot pass as equal.
      expect(OldDistrictPresenter.getLocalizedString(s, legacyId)).toBe(DistrictPresenter.getLocalizedString(s, id));
    }
  });

  it.each([['000006'], ['000001'], [''], ['b0af3799-6f38-4267-916d-6054d3c462ed']])('has no text for %j', (id) => {
    expect(OldDistrictPresenter.getLocalizedString(s, id)).toBe('');
  });
});

describe('getLocalizedDistrictName', () => {
  // Names match exactly: `Central` finds its key, while `central` and `Hong Kong Island ` with its
  // blank come back unchanged. `all` is known only in lower case.
  it.each([
    [null, ''],
    [undefined, ''],
    ['all', 'generalAll'],
    ['All', 'All'],
    ['central', 'central'],
    ['Hong Kong Island ', 'Hong Kong Island '],
    ['Central', 'districtCentral'],
    ['Tung Chung and Airport', 'districtTungChungandAirport'],
    ['Somewhere', 'Somewhere'],
  ])('%j gives %j', (name, expected) => {
    expect(JDistrict.getLocalizedDistrictName(s, name)).toBe(expected);
  });

  // The name looked up and the text shown can differ: `Mid-Levels & Peak` reads `Mid Levels /
  // Peak`. Blanks in the stored texts, such as the two in `DBay  & Disney`, are kept.
  it.each([
    ['New Territories West', 'NT West'],
    ['New Territories East', 'NT East'],
    ['Hong Kong Island', 'Hong Kong Island '],
    ['Mid-Levels & Peak', 'Mid Levels / Peak'],
    ['Tung Chung and Airport', 'Tung Chung & Airport'],
    ['DBay & Disney', 'DBay  & Disney'],
    ['all', 'All'],
  ])('shows the address name %j as %j in English', (name, expected) => {
    expect(getLocalizedDistrictName(getS(), name)).toBe(expected);
  });
});

describe('one-day-shift presenters', () => {
  // These ids are a set of their own, matched with their case; the district id `000006` means
  // nothing here.
  it.each([
    ['HK-WCH', 'odsDistrictWongChukHang'],
    ['NTE-LP', 'odsDistrictLOHAS_Park'],
    ['IL-TCA', 'odsDistrictTungChung_Airport'],
    ['hk-wch', ''],
    ['HK-', ''],
    ['', ''],
    ['000006', ''],
  ])('district %j reads %j', (id, key) => {
    expect(convertOdsDistrictIdToDistrictName(s, id)).toBe(key);
  });

  // The list is joined in the order given and repeats are kept. An empty list gives the empty text
  // and no bare brackets. `as const` keeps the method names as literal types instead of plain
  // strings.
  it.each([
    [['fps'], '(FPS)'],
    [['cash', 'bankTransfer'], '(Cash, Bank Transfer)'],
    [['cash', 'cash'], '(Cash, Cash)'],
    [[], ''],
  ] as const)('methods %j read %j in English', (methods, expected) => {
    expect(getDayWorkPaymentMethodsString(getS(), methods)).toBe(expected);
  });

  it('labels each method and schedule type', () => {
    expect(getDayWorkPaymentMethodItemString(s, 'mobilePayment')).toBe('odsDayworkPaymentMethodTypeMobilePayment');
    expect(getDayWorkPaymentScheduleTypeString(s, 'sameDayPayment')).toBe('odsDayworkPaymentMethodSameDayPayment');
    expect(getDayWorkPaymentScheduleTypeString(s, 'scheduledPayment')).toBe('odsDayworkPaymentMethodScheduledPayment');
    // A shift may come without a schedule type; null reads as the empty text.
    expect(getDayWorkPaymentScheduleTypeString(s, null)).toBe('');
    expect(convertOdsDistrictIdToDistrictName(getS(), 'HK-SWH')).toBe('Sai Wan Ho / Shau Kei Wan');
  });
});
