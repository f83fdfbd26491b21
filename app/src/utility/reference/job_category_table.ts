// The built-in job-category catalogue: 16 groups in display order, each with its rows in order.
// A heading row labels a stretch of the group and is never selected. A category row is
// [code the server knows, catalogue text key]; the work-experience path and the legacy id of each code are in
// `job_category_extra_ids.ts`, read only by the pages that need them. Plain data only: the back-end seed reads it too.

export interface CategoryHeading {
  /**
   * Catalogue text key of the heading unless TITLE_TEXT_KEY_OVERRIDES maps it, as it does
   * `shopkeeperTitle` to `jobCatShopkeeper`. The tree builder also uses it as the id of the
   * heading's node, so such an id is not unique: `jobCatOtherTitle` heads a stretch in the retail,
   * food and logistics groups. Look a heading up within its group, not by id across the tree.
   */
  readonly heading: string;
}

/**
 * Readers take the code by position, as `r[0]`, so the order inside the pair is part of the
 * contract. Being an array is also what tells a category from a heading, both here and in the tree
 * builder. A category written as an object would be built as a heading node and would drop out of
 * the code lists.
 */
export type CategoryRow = readonly [code: string, textKey: string];

/**
 * `id` and `member` are separate names and may differ in more than a suffix:
 * `jobCatRetailShopsTitle` is exposed as `jobCatRetailShopEntry`. The id becomes the node's id,
 * the key of JOB_CATEGORY_CODES_BY_GROUP and the id the home shortcuts use. The member must match
 * the string a getter of the category holders passes to its look-up; a mismatch is a thrown error
 * when that getter is read, not an empty group.
 */
export interface CategoryGroup {
  /** Group id, also the group's text key unless listed in GROUP_TEXT_KEY_OVERRIDES. */
  readonly id: string;
  /** Name of the holder member that exposes the group's node. */
  readonly member: string;
  /**
   * Order carries the meaning, since no row records its heading: a heading covers the rows after
   * it up to the next heading or the end of the group. Rows before the first heading stand without
   * one, as `db` to `di` do in logistics. Moving a row past a heading therefore relabels it, and
   * `dp` needs its own heading so as not to fall under airport shipping.
   */
  readonly rows: readonly (CategoryHeading | CategoryRow)[];
}

/**
 * Codes count upwards through the whole table, two symbols each, with a to z worth 0 to 25 and the
 * digits 0 to 9 worth 26 to 35. So `az` is followed by `a0`, and `a9` by `ba`; the last code,
 * `e5`, is 4 * 36 + 31 = 175, counting from zero. The extra-ids table lists the same codes in the
 * same order, so a row added, moved or removed here needs the same change there. `as const` keeps
 * the ids and keys as literal types, while `satisfies` checks the shape without widening them.
 */
export const JOB_CATEGORY_GROUPS = [
  {
    id: 'jobCatRetailShopsTitle',
    member: 'jobCatRetailShopEntry',
    rows: [
      { heading: 'shopkeeperTitle' },
      ['aa', 'jobCatShopkeeperClothing'],
      ['ab', 'jobCatShopkeeperFood'],
      ['ac', 'jobCatShopkeeperHousehold'],
      ['ad', 'jobCatShopkeeperPersonalCareProducts'],
      ['ae', 'jobCatShopkeeperElectricProduct'],
      ['af', 'jobCatShopkeeperLuxury'],
      ['ag', 'jobCatShopkeeperOthers'],
      { heading: 'jobCatStockkeeperTitle' },
      ['ah', 'jobCatStockkeeperClothing'],
      ['ai', 'jobCatStockkeeperFood'],
      ['aj', 'jobCatStockkeeperHousehold'],
      ['ak', 'jobCatStockkeeperPersonalCareProducts'],
      ['al', 'jobCatStockkeeperElectricProduct'],
      ['am', 'jobCatStockkeeperLuxury'],
      ['an', 'jobCatStockkeeperOthers'],
      { heading: 'jobCatOtherTitle' },
      ['ao', 'jobCatCashier'],
      ['ap', 'jobCatOtherRetailJobs'],
    ],
  },
  {
    id: 'jobCatFoodNBeverage',
    member: 'jobCatFoodNBeverageEntry',
    rows: [
      { heading: 'jobCatChefAssistant' },
      ['aq', 'jobCatChefAssistantChinese'],
      ['ar', 'jobCatChefAssistantWestern'],
      ['as', 'jobCatChefAssistantJapaneseKorean'],
      ['at', 'jobCatChefAssistantDessertBakery'],
      ['au', 'jobCatChefAssistantOthers'],
      { heading: 'jobCatFineDiningChefAssistant' },
      ['av', 'jobCatFineDiningChefAssistantChinese'],
      ['aw', 'jobCatFineDiningChefAssistantWestern'],
      ['ax', 'jobCatFineDiningChefAssistantJapaneseKorean'],
      ['ay', 'jobCatFineDiningChefAssistantDessertBakery'],
      ['az', 'jobCatFineDiningChefAssistantOthers'],
      { heading: 'jobCatDrinks' },
      ['a0', 'jobCatBarista'],
      ['a1', 'jobCatBartender'],
      { heading: 'jobCatWaiterNAttendant' },
      ['a2', 'jobCatWaiterAttendantChinese'],
      ['a3', 'jobCatWaiterAttendantWestern'],
      ['a4', 'jobCatWaiterAttendentJapaneseKorean'],
      ['a5', 'jobCatWaiterAttendantDessert'],
      ['a6', 'jobCatWaiterAttendantOthers'],
      { heading: 'jobCatFineDiningWaiterAttendant' },
      ['a7', 'jobCatFineDiningWaiterAttendantChinese'],
      ['a8', 'jobCatFineDiningWaiterAttendantWestern'],
      ['a9', 'jobCatFineDiningWaiterAttendantJapaneseKorean'],
      ['ba', 'jobCatFineDiningWaiterAttendantDessertBakery'],
      ['bb', 'jobCatFineDiningWaiterAttendantOthers'],
      { heading: 'jobCatOtherTitle' },
      ['bc', 'jobCatDrinksSnacksStalls'],
      ['bd', 'jobCatDrinksCounter'],
      ['be', 'jobCatDishWashing'],
      ['bf', 'jobCatOtherFNBJobs'],
    ],
  },
  {
    id: 'jobCatEventsNPromotion',
    member: 'jobCatEventsNPromotionEntry',
    rows: [
      ['bg', 'jobCatPromoterEvents'],
      ['bh', 'jobCatPromoterInStore'],
      ['bi', 'jobCatEventHelper'],
      ['bj', 'jobCatSurveyAndResearch'],
      ['bk', 'jobCatFundraiser'],
      ['bl', 'jobCatOtherEventsPromotionJobs'],
    ],
  },
  {
    id: 'jobCatEducation',
    member: 'jobCatEducationEntry',
    rows: [
      ['bm', 'jobCatChinese'],
      ['bn', 'jobCatEnglish'],
      ['bo', 'jobCatScience'],
      ['bp', 'jobCatMaths'],
      ['bq', 'jobCatSTEM'],
      ['br', 'jobCatMusic'],
      ['bs', 'jobCatSports'],
      ['bt', 'jobCatOtherSubject'],
      ['bu', 'jobCatArtsCraftsHobbies'],
      ['bv', 'jobCatKindergarten'],
      ['bw', 'jobCatAfterSchoolTutoring'],
      ['bx', 'jobCatTeacherAssistant'],
      ['by', 'jobCatExamPersonnel'],
      ['bz', 'jobCatOtherEducationJobs'],
    ],
  },
  {
    id: 'jobCatOffice',
    member: 'jobCatOfficeEntry',
    rows: [
      ['b0', 'jobCatIntern'],
      ['b1', 'jobCatClerk'],
      ['b2', 'jobCatReceptionist'],
      ['b3', 'jobCatSecretary'],
      ['b4', 'jobCatOfficeAssistant'],
      ['b5', 'jobCatAccounts'],
      ['b6', 'jobCatHRAdmin'],
      ['b7', 'jobCatMarketing'],
      ['b8', 'jobCatDesign'],
      ['b9', 'jobCatDataEntry'],
      ['ca', 'jobCatProcurementNonFood'],
      ['cb', 'jobCatProcurementFoodBeverage'],
      ['cc', 'jobCatMerchandiser'],
      ['cd', 'jobCatOtherOfficeJobs'],
    ],
  },
  {
    id: 'jobCatCustomerServicesTitle',
    member: 'jobCatCustomerServicesEntry',
    rows: [
      ['ce', 'jobCatCustomerServices'],
      ['cf', 'jobCatTeleCustomerServices'],
    ],
  },
  {
    id: 'jobCatHotelClubHouse',
    member: 'jobCatHotelClubHouseEntry',
    rows: [
      ['cg', 'jobCatHousekeeping'],
      ['ch', 'jobCatLinenAttendant'],
      ['ci', 'jobCatClubhouseAssistant'],
      ['cj', 'jobCatRecreationAttendant'],
      ['ck', 'jobCatLifeGuard'],
      ['cl', 'jobCatFrontDeskGuestRelation'],
      ['cm', 'jobCatConcierge'],
      ['cn', 'jobCatButler'],
      ['co', 'jobCatOtherHotelClubHouseJobs'],
    ],
  },
  {
    id: 'jobCatMaintenance',
    member: 'jobCatMaintenanceEntry',
    rows: [
      ['cp', 'jobCatPlumbingElectrician'],
      ['cq', 'jobCatElectricalTechnician'],
      ['cr', 'jobCatAirConditioning'],
      ['cs', 'jobCatDrainage'],
      ['ct', 'jobCatPestControl'],
      ['cu', 'jobCatGardening'],
      ['cv', 'jobCatRenovation'],
      ['cw', 'jobCatBuildingMaintenance'],
      ['cx', 'jobCatCars'],
      ['cy', 'jobCatOtherMaintenanceJobs'],
    ],
  },
  {
    id: 'jobCatSecurityPropertyManagement',
    member: 'jobCatSecurityPropertyManagementEntry',
    rows: [
      ['cz', 'jobCatShopsAndMalls'],
      ['c0', 'jobCatHotelsAndClubHouses'],
      ['c1', 'jobCatOfficeBuildings'],
      ['c2', 'jobCatResidentialBuildings'],
      ['c3', 'jobCatAirport'],
      ['c4', 'jobCatSchools'],
      ['c5', 'jobCatPublicAreas'],
      ['c6', 'jobCatOtherPremises'],
      ['c7', 'jobCatSecurityCarDriver'],
      ['c8', 'jobCatSecurityBoxCarrier'],
      ['c9', 'jobCatOtherSecurityJobs'],
      ['da', 'jobCatPropertyManagement'],
    ],
  },
  {
    id: 'jobCatLogisticsTransport',
    member: 'jobCatLogisticsTransportEntry',
    rows: [
      ['db', 'jobCatWarehouseAssistant'],
      ['dc', 'jobCatLogisticsAssistant'],
      ['dd', 'jobCatCourier'],
      ['de', 'jobCatCourierDriver'],
      ['df', 'jobCatFoodDelivery'],
      ['dg', 'jobCatFoodDeliveryDriver'],
      ['dh', 'jobCatPrivateDriver'],
      ['di', 'jobCatValetParkingAttendant'],
      { heading: 'jobCatPublicTransportation' },
      ['dj', 'jobCatPublicTransportationDriver'],
      ['dk', 'jobCatPublicTransportationStationAttendant'],
      { heading: 'jobCatAirportShipping' },
      ['dl', 'jobCatAirportShippingCargoOperation'],
      ['dm', 'jobCatAirportShippingDriver'],
      ['dn', 'jobCatAirportShippingMachineOperator'],
      ['do', 'jobCatAirportShippingBaggageAttendant'],
      { heading: 'jobCatOtherTitle' },
      ['dp', 'jobCatOtherLogisticsTransportJobs'],
    ],
  },
  {
    id: 'jobCatBeautyFitnessServices',
    member: 'jobCatBeautyFitnessServicesEntry',
    rows: [
      ['dq', 'jobCatBeautyConsultant'],
      ['dr', 'jobCatCosmetologist'],
      ['ds', 'jobCatMasseur'],
      ['dt', 'jobCatManicurist'],
      ['du', 'jobCatMakeupArtist'],
      ['dv', 'jobCatFitnessTrainer'],
      ['dw', 'jobCatBeautyOthers'],
    ],
  },
  {
    id: 'jobCatHealthServices',
    member: 'jobCatHealthServicesEntry',
    rows: [
      ['dx', 'jobCatClinicAssistantAdmin'],
      ['dy', 'jobCatNurse'],
      ['dz', 'jobCatNursingAssistant'],
      ['d0', 'jobCatPostnatalCare'],
      ['d1', 'jobCatMidwife'],
      ['d2', 'jobCatCareRelatedSupportWorker'],
      ['d3', 'jobCatOtherHealthServicesJobs'],
    ],
  },
  {
    id: 'jobCatSalesAgents',
    member: 'jobCatSalesAgentsEntry',
    rows: [
      ['d4', 'jobCatRealEstate'],
      ['d5', 'jobCatInsurance'],
      ['d6', 'jobCatBusinessPromotion'],
      ['d7', 'jobCatFoodWholesales'],
      ['d8', 'jobCatGeneralSales'],
    ],
  },
  {
    id: 'jobCatProductionPackaging',
    member: 'jobCatProductionPackagingEntry',
    rows: [
      ['d9', 'jobCatFoodProduction'],
      ['ea', 'jobCatFoodPackaging'],
      ['eb', 'jobCatMedicineProduction'],
      ['ec', 'jobCatMedicinePackaging'],
      ['ed', 'jobCatManufacturing'],
      ['ee', 'jobCatLaundryFactory'],
      ['ef', 'jobCatProductionOthers'],
    ],
  },
  {
    id: 'jobCatConstruction',
    member: 'jobCatConstructionEntry',
    rows: [
      ['eg', 'jobCatCivilEngineering'],
      ['eh', 'jobCatWorksSupervisor'],
      ['ei', 'jobCatScaffolding'],
      ['ej', 'jobCatEquipmentOperation'],
      ['ek', 'jobCatPaintingDecoration'],
      ['el', 'jobCatBricklayingPlasteringTiling'],
      ['em', 'jobCatMetalWorkWelding'],
      ['en', 'jobCatCarpentry'],
      ['eo', 'jobCatBarBendingAndFixing'],
      ['ep', 'jobCatPlumbing'],
      ['eq', 'jobCatConcreting'],
      ['er', 'jobCatElectricalWork'],
      ['es', 'jobCatSurveying'],
      ['et', 'jobCatDrainlayingPiplaying'],
      ['eu', 'jobCatOtherConstructionJobs'],
    ],
  },
  {
    id: 'jobCatCleaning',
    member: 'jobCatCleaningEntry',
    rows: [
      ['ev', 'jobCatRestaurants'],
      ['ew', 'jobCatCleaningShopsAndMalls'],
      ['ex', 'jobCatHotelsClubHouses'],
      ['ey', 'jobCatCleaningOfficeBuildings'],
      ['ez', 'jobCatCleaningResidentialBuildings'],
      ['e0', 'jobCatHospital'],
      ['e1', 'jobCatCleaningAirport'],
      ['e2', 'jobCatCleaningSchools'],
      ['e3', 'jobCatCleaningPublicAreas'],
      ['e4', 'jobCatCleaningOtherPremises'],
      ['e5', 'jobCatOtherCleaningJobs'],
    ],
  },
] as const satisfies readonly CategoryGroup[];

/** Group and heading ids whose text key is not the id itself. */
export const TITLE_TEXT_KEY_OVERRIDES = {
  jobCatRetailShopsTitle: 'jobCatRetailShops',
  shopkeeperTitle: 'jobCatShopkeeper',
  jobCatStockkeeperTitle: 'jobCatStockkeeper',
  jobCatCustomerServicesTitle: 'jobCatCustomerServices',
} as const;

/**
 * Id of the blank row that the job-category tree appends after its groups. It is not a text key
 * and has no entry in the table, so the code lists below never contain it. The work-experience
 * tree does not use it, as that one ends with a group of its own. The district tree's blank row
 * has a different id.
 */
export const CATEGORY_SPACE_ENTRY_ID = 'category_space_entry';

/**
 * The explicit type predicate is what lets `filter` return `CategoryRow[]` instead of the mixed
 * union. `Array.isArray` by itself narrows to a mutable array type, which does not fit a readonly
 * tuple well. The compiler takes the predicate on trust, so the test in the body has to stay in
 * step with the two row types.
 */
function isCategoryRow(row: CategoryHeading | CategoryRow): row is CategoryRow {
  // `['a0', 'jobCatBarista']` gives true and `{ heading: 'jobCatDrinks' }` gives false. Only the
  // container is looked at; the length and the content of the pair are left to the table's
  // `satisfies` check.
  return Array.isArray(row);
}

/** The category codes of one group, in tree order, headings skipped. */
export function categoryRowsOf(group: CategoryGroup): CategoryRow[] {
  // `filter` builds a new array on each call but hands out the table's own row tuples. The
  // logistics group has 18 rows, 3 of them headings, so 15 come back; a group without headings
  // gives all its rows, and an empty one gives an empty array. Both constants below call this
  // while the module loads, so they have to stay after JOB_CATEGORY_GROUPS: reading a `const`
  // before its initialisation throws.
  return group.rows.filter(isCategoryRow);
}

/** All 176 category codes in tree order. */
export const JOB_CATEGORY_CODES: readonly string[] = JOB_CATEGORY_GROUPS.flatMap((g) =>
  categoryRowsOf(g).map((r) => r[0]),
);

/** The category codes of each group id, in tree order. */
export const JOB_CATEGORY_CODES_BY_GROUP: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  JOB_CATEGORY_GROUPS.map((g) => [g.id, categoryRowsOf(g).map((r) => r[0])]),
);
