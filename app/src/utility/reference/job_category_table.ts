// The built-in job-category catalogue: 16 groups in display order, each with its rows in order.
// A heading row labels a stretch of the group and is never selected. A category row is
// [code the server knows, catalogue text key, work-experience position id at the same place, legacy id].
// Plain data only: the back-end seed reads it too.

export interface CategoryHeading {
  readonly heading: string;
}

export type CategoryRow = readonly [code: string, textKey: string, workExpId: string, legacyId: string];

export interface CategoryGroup {
  /** Group id, also the group's text key unless listed in GROUP_TEXT_KEY_OVERRIDES. */
  readonly id: string;
  /** Name of the holder member that exposes the group's node. */
  readonly member: string;
  readonly rows: readonly (CategoryHeading | CategoryRow)[];
}

export const JOB_CATEGORY_GROUPS = [
  {
    id: 'jobCatRetailShopsTitle',
    member: 'jobCatRetailShopEntry',
    rows: [
      { heading: 'shopkeeperTitle' },
      ['aa', 'jobCatShopkeeperClothing', 'Retail Shop/Shopkeeper - Clothing', 'b0af3799-6f38-4267-916d-6054d3c462ed'],
      ['ab', 'jobCatShopkeeperFood', 'Retail Shop/Shopkeeper - Food', '062df238-bfa7-42c2-9e2c-d60e93e67fb3'],
      [
        'ac',
        'jobCatShopkeeperHousehold',
        'Retail Shop/Shopkeeper - Household Products',
        '24e488e2-6ec9-412d-b9f6-0bdc52185c72',
      ],
      [
        'ad',
        'jobCatShopkeeperPersonalCareProducts',
        'Retail Shop/Shopkeeper - Personal Care Products',
        '40a51219-fed7-4a93-b819-e490e616b9a7',
      ],
      [
        'ae',
        'jobCatShopkeeperElectricProduct',
        'Retail Shop/Shopkeeper - Electric Products',
        '507a9ff6-82a6-49a5-b896-06efcc4d3d55',
      ],
      ['af', 'jobCatShopkeeperLuxury', 'Retail Shop/Shopkeeper - Luxury', 'ddc1ca97-b694-48a5-b178-f75f498ee4f6'],
      ['ag', 'jobCatShopkeeperOthers', 'Retail Shop/Shopkeeper - Others', '60d4d3bf-2f2a-4f4e-a278-c347e1ebd1a9'],
      { heading: 'jobCatStockkeeperTitle' },
      ['ah', 'jobCatStockkeeperClothing', 'Retail Shop/Stockkeeper - Clothing', '985f4b7d-3d57-4177-b82a-ea14c4b9c08c'],
      ['ai', 'jobCatStockkeeperFood', 'Retail Shop/Stockkeeper - Food', 'b9b494de-246f-4a44-b4bc-7dbef7a9f33e'],
      [
        'aj',
        'jobCatStockkeeperHousehold',
        'Retail Shop/Stockkeeper - Household Products',
        'db83f4dd-7023-400c-9446-4c439b142bc1',
      ],
      [
        'ak',
        'jobCatStockkeeperPersonalCareProducts',
        'Retail Shop/Stockkeeper - Personal Care Products',
        'a66c5911-784b-46a7-8181-7db392a46b30',
      ],
      [
        'al',
        'jobCatStockkeeperElectricProduct',
        'Retail Shop/Stockkeeper - Electric Products',
        '05cf283c-7284-4511-982f-a18094e80b3b',
      ],
      ['am', 'jobCatStockkeeperLuxury', 'Retail Shop/Stockkeeper - Luxury', '5e8faeef-9407-4982-adaf-bc44b6734133'],
      ['an', 'jobCatStockkeeperOthers', 'Retail Shop/Stockkeeper - Others', 'bf5d7af8-fa60-46c4-8cd0-8290dfe8c1b0'],
      { heading: 'jobCatOtherTitle' },
      ['ao', 'jobCatCashier', 'Retail Shop/Cashier', 'cbff5f39-a264-41b1-8ed7-281527ea2762'],
      ['ap', 'jobCatOtherRetailJobs', 'Retail Shop/Other Retail Jobs', 'fec3413c-b4a8-41c6-badd-9befd991e714'],
    ],
  },
  {
    id: 'jobCatFoodNBeverage',
    member: 'jobCatFoodNBeverageEntry',
    rows: [
      { heading: 'jobCatChefAssistant' },
      [
        'aq',
        'jobCatChefAssistantChinese',
        'Food & Beverage/Chef / Assistant - Chinese Cuisine',
        '1002e9f9-2476-4495-883f-179bf6f379f0',
      ],
      [
        'ar',
        'jobCatChefAssistantWestern',
        'Food & Beverage/Chef / Assistant - Western Cuisine',
        'd2297909-613a-416b-9586-010303bff65e',
      ],
      [
        'as',
        'jobCatChefAssistantJapaneseKorean',
        'Food & Beverage/Chef / Assistant - Japanese & Korean',
        '87493e7e-35d2-407d-9f6b-5a5891ff517b',
      ],
      [
        'at',
        'jobCatChefAssistantDessertBakery',
        'Food & Beverage/Chef / Assistant - Dessert / Bakery',
        'ffa468ba-b357-430a-8d7a-f50ba86eba5b',
      ],
      [
        'au',
        'jobCatChefAssistantOthers',
        'Food & Beverage/Chef / Assistant - Others',
        '4e7e89c1-1a61-4c75-8481-58ac3db37b1d',
      ],
      { heading: 'jobCatFineDiningChefAssistant' },
      [
        'av',
        'jobCatFineDiningChefAssistantChinese',
        'Food & Beverage/Fine Dining Chef / Assistant - Chinese Cuisine',
        'a61d674c-f153-4893-8a5a-7a2dee9bb841',
      ],
      [
        'aw',
        'jobCatFineDiningChefAssistantWestern',
        'Food & Beverage/Fine Dining Chef / Assistant - Western Cuisine',
        'e51fa92c-d26a-4260-a6cd-6d762fdff3cd',
      ],
      [
        'ax',
        'jobCatFineDiningChefAssistantJapaneseKorean',
        'Food & Beverage/Fine Dining Chef / Assistant - Japanese & Korean',
        '550463e7-3fd1-4a28-b11d-c4a4a693d8d1',
      ],
      [
        'ay',
        'jobCatFineDiningChefAssistantDessertBakery',
        'Food & Beverage/Fine Dining Chef / Assistant - Dessert / Bakery',
        '8a7b0b20-96f5-4d62-a768-f3a6fa048853',
      ],
      [
        'az',
        'jobCatFineDiningChefAssistantOthers',
        'Food & Beverage/Fine Dining Chef / Assistant - Other Cuisines',
        '5f47a580-70a8-430d-a55e-7aca618e8d30',
      ],
      { heading: 'jobCatDrinks' },
      ['a0', 'jobCatBarista', 'Food & Beverage/Barista', 'c14765b1-f564-48f4-acf7-6ef8fd9b5c78'],
      ['a1', 'jobCatBartender', 'Food & Beverage/Bartender', '45b59088-4cac-49b2-a905-2239cb49ad71'],
      { heading: 'jobCatWaiterNAttendant' },
      [
        'a2',
        'jobCatWaiterAttendantChinese',
        'Food & Beverage/Waiter & Attendant - Chinese Cuisine',
        '4e14be03-bd9b-4f03-9a32-b0ffdd138808',
      ],
      [
        'a3',
        'jobCatWaiterAttendantWestern',
        'Food & Beverage/Waiter & Attendant - Western Cuisine',
        '8f2a3a47-5ee7-4e5e-a600-6a164d1f1b71',
      ],
      [
        'a4',
        'jobCatWaiterAttendentJapaneseKorean',
        'Food & Beverage/Waiter & Attendant - Japanese & Korean',
        '0bf92fff-56b4-4c38-ba97-54a81da03820',
      ],
      [
        'a5',
        'jobCatWaiterAttendantDessert',
        'Food & Beverage/Waiter & Attendant - Dessert',
        '981656f5-b9b4-4dea-9c33-4156e0ed9565',
      ],
      [
        'a6',
        'jobCatWaiterAttendantOthers',
        'Food & Beverage/Waiter & Attendant - Others',
        '716d2907-2e3b-402a-832d-3c3d3a3dac84',
      ],
      { heading: 'jobCatFineDiningWaiterAttendant' },
      [
        'a7',
        'jobCatFineDiningWaiterAttendantChinese',
        'Food & Beverage/Fine Dining Waiter & Attendant - Chinese Cuisine',
        'a0bea08b-d6e6-415d-a096-e79926418a4c',
      ],
      [
        'a8',
        'jobCatFineDiningWaiterAttendantWestern',
        'Food & Beverage/Fine Dining Waiter & Attendant - Western Cuisine',
        '826d0e25-ae6a-4911-b337-902ae41606b1',
      ],
      [
        'a9',
        'jobCatFineDiningWaiterAttendantJapaneseKorean',
        'Food & Beverage/Fine Dining Waiter & Attendant - Japanese & Korean',
        '9ecfdd3a-7940-46d0-8f4b-9d4d40715da6',
      ],
      [
        'ba',
        'jobCatFineDiningWaiterAttendantDessertBakery',
        'Food & Beverage/Fine Dining Waiter & Attendant - Dessert / Bakery',
        'e639665e-f6b9-419f-9de7-2216dfadce63',
      ],
      [
        'bb',
        'jobCatFineDiningWaiterAttendantOthers',
        'Food & Beverage/Fine Dining Waiter & Attendant - Others',
        '59712ca2-cddc-4408-bdaa-97e0cffb9f52',
      ],
      { heading: 'jobCatOtherTitle' },
      [
        'bc',
        'jobCatDrinksSnacksStalls',
        'Food & Beverage/Drinks / Snacks Stalls',
        'f640c7a5-fac9-4137-940c-a4c804518066',
      ],
      ['bd', 'jobCatDrinksCounter', 'Food & Beverage/Drinks Counter', 'f95e352a-11d1-4956-892e-06a33e36ad7f'],
      ['be', 'jobCatDishWashing', 'Food & Beverage/Dishwashing', '61481f23-f652-4c7d-91f8-271fa2c8777f'],
      ['bf', 'jobCatOtherFNBJobs', 'Food & Beverage/Other F&B Jobs', 'c0e96216-03fd-42b6-ba8e-e86d696213f7'],
    ],
  },
  {
    id: 'jobCatEventsNPromotion',
    member: 'jobCatEventsNPromotionEntry',
    rows: [
      ['bg', 'jobCatPromoterEvents', 'Events & Promotion/Promoter - Events', '818e3c09-1e24-42c5-a698-fa1964af06c8'],
      ['bh', 'jobCatPromoterInStore', 'Events & Promotion/Promoter - In-store', '5d5ff687-cd7a-4a01-ae24-886336d275eb'],
      ['bi', 'jobCatEventHelper', 'Events & Promotion/Event Helper', 'fe26648c-7ff4-4c7d-97d3-f3304e573c8e'],
      [
        'bj',
        'jobCatSurveyAndResearch',
        'Events & Promotion/Survey and Research',
        '883a6399-9bce-44b4-9661-39e0142bcdd3',
      ],
      ['bk', 'jobCatFundraiser', 'Events & Promotion/Fundraiser', '6f11a9ea-9bf2-412a-a548-63b0d680bc85'],
      [
        'bl',
        'jobCatOtherEventsPromotionJobs',
        'Events & Promotion/Other Events & Promotion Jobs',
        '4567122b-790f-404c-9ad4-d4ed0145446c',
      ],
    ],
  },
  {
    id: 'jobCatEducation',
    member: 'jobCatEducationEntry',
    rows: [
      ['bm', 'jobCatChinese', 'Education/Chinese', '4fe8ac7c-c41a-4579-b9ab-1f0af87096ba'],
      ['bn', 'jobCatEnglish', 'Education/English', 'af3115e0-7aab-438d-8564-fa464b53dd6a'],
      ['bo', 'jobCatScience', 'Education/Science', 'e00a91f2-3cf2-4593-b01d-b5724b5a1612'],
      ['bp', 'jobCatMaths', 'Education/Maths', 'ab039c7e-316b-478b-b9b7-1a834a6e0c95'],
      ['bq', 'jobCatSTEM', 'Education/STEM', '39b15a58-c32f-45f4-815b-94a64286c547'],
      ['br', 'jobCatMusic', 'Education/Music', '188b7d76-c618-4238-9cca-74af92417679'],
      ['bs', 'jobCatSports', 'Education/Sports', '2dac9e2f-3afb-45e9-9277-ca0a3061206f'],
      ['bt', 'jobCatOtherSubject', 'Education/Other Subjects', '6f822b3f-35c6-4d24-82e1-9f6597c446ac'],
      ['bu', 'jobCatArtsCraftsHobbies', 'Education/Arts & Crafts, Hobbies', '063b6ea8-0105-4a1c-9405-eac15e00c4d5'],
      ['bv', 'jobCatKindergarten', 'Education/Kindergarten', '0445f892-4500-40db-bc87-b53a01bd1ea3'],
      ['bw', 'jobCatAfterSchoolTutoring', 'Education/After-school Tutoring', '8e185378-b41e-4d70-82a2-e02ce4b3013b'],
      ['bx', 'jobCatTeacherAssistant', 'Education/Teacher Assistant', '2d999d00-c32d-432e-89d5-6aeaf22d4b2a'],
      ['by', 'jobCatExamPersonnel', 'Education/Exam Personnel', 'c49e69a5-1ee1-4be5-8df0-c0ba78e844af'],
      ['bz', 'jobCatOtherEducationJobs', 'Education/Other Education Jobs', '478f3abc-d766-4f8a-ab66-17a56630c429'],
    ],
  },
  {
    id: 'jobCatOffice',
    member: 'jobCatOfficeEntry',
    rows: [
      ['b0', 'jobCatIntern', 'Office/Intern', '3567d748-96a8-4fd9-9a0e-c9dcc5c85c4e'],
      ['b1', 'jobCatClerk', 'Office/Clerk', '8a102c8c-4e03-47c7-8886-cc68dad8e231'],
      ['b2', 'jobCatReceptionist', 'Office/Receptionist', 'c3345b89-be88-4b06-8d35-2543df8f6b21'],
      ['b3', 'jobCatSecretary', 'Office/Secretary', 'd5a638b4-f30a-44b7-8308-3018c6e4d7b5'],
      ['b4', 'jobCatOfficeAssistant', 'Office/Office Assistant', 'cd83e631-198e-498a-a1f5-e2f3b8d741f5'],
      ['b5', 'jobCatAccounts', 'Office/Accounts', '1e27cebe-8faf-40f6-b27a-bde1dcd3a6ae'],
      ['b6', 'jobCatHRAdmin', 'Office/HR & Admin', 'ecddb0ce-364f-4a8c-949b-ded021bd5607'],
      ['b7', 'jobCatMarketing', 'Office/Marketing', '5dfed8a3-598c-48bd-b52b-fecf75921be2'],
      ['b8', 'jobCatDesign', 'Office/Design', '410eb952-6028-4d37-a0cb-697b08e38680'],
      ['b9', 'jobCatDataEntry', 'Office/Data Entry', '7315ba7b-cfa5-416e-8416-edfb516b32f2'],
      ['ca', 'jobCatProcurementNonFood', 'Office/Procurement - Non-food', '057f7c64-797d-499a-9782-8189478fea9a'],
      [
        'cb',
        'jobCatProcurementFoodBeverage',
        'Office/Procurement - Food & Beverage',
        '0d93b081-9f40-4c79-a68d-24de45d9bedb',
      ],
      ['cc', 'jobCatMerchandiser', 'Office/Merchandiser', 'f7056478-5c94-4fab-993e-3b73fd8b081a'],
      ['cd', 'jobCatOtherOfficeJobs', 'Office/Other Office Jobs', 'f9a9c5f3-f326-4a55-8e0e-8f87e0cb989b'],
    ],
  },
  {
    id: 'jobCatCustomerServicesTitle',
    member: 'jobCatCustomerServicesEntry',
    rows: [
      ['ce', 'jobCatCustomerServices', 'Customer Services/Customer Services', 'ff895083-84e9-487b-8641-540bf46c82f7'],
      [
        'cf',
        'jobCatTeleCustomerServices',
        'Customer Services/Tele Customer Services',
        '43f2d263-ee46-4254-85b0-cafa543cd952',
      ],
    ],
  },
  {
    id: 'jobCatHotelClubHouse',
    member: 'jobCatHotelClubHouseEntry',
    rows: [
      ['cg', 'jobCatHousekeeping', 'Hotel & Club House/Housekeeping', 'c79bb894-d6f4-454b-b51e-2839b72e01c2'],
      ['ch', 'jobCatLinenAttendant', 'Hotel & Club House/Linen Attendant', '847f4adc-259e-4322-9e7d-29d1cf2c360b'],
      [
        'ci',
        'jobCatClubhouseAssistant',
        'Hotel & Club House/Clubhouse Assistant',
        '7c8b7ab0-4b60-48cc-b868-39dcdce3bebf',
      ],
      [
        'cj',
        'jobCatRecreationAttendant',
        'Hotel & Club House/Recreation Attendant',
        '3c44359a-3018-4723-bc43-2f113eaeb760',
      ],
      ['ck', 'jobCatLifeGuard', 'Hotel & Club House/Life Guard', '38077462-c9a2-4924-b07f-d9712733d746'],
      [
        'cl',
        'jobCatFrontDeskGuestRelation',
        'Hotel & Club House/Front Desk / Guest Relation',
        'b47320c9-1e44-403f-8039-fbee85ec1aa7',
      ],
      ['cm', 'jobCatConcierge', 'Hotel & Club House/Concierge', '1471081c-e1a7-48e0-a34e-c9967fe65d7d'],
      ['cn', 'jobCatButler', 'Hotel & Club House/Butler', '6f65cade-5788-42dc-86fb-0f73a187e73a'],
      [
        'co',
        'jobCatOtherHotelClubHouseJobs',
        'Hotel & Club House/Other Hotel & Club House Jobs',
        'd2cb714e-4450-4127-a40f-f219644b9dc5',
      ],
    ],
  },
  {
    id: 'jobCatMaintenance',
    member: 'jobCatMaintenanceEntry',
    rows: [
      ['cp', 'jobCatPlumbingElectrician', 'Maintenance/Plumbing / Electrician', 'a0cd5532-c773-4e62-ae93-9a6a21c980f8'],
      ['cq', 'jobCatElectricalTechnician', 'Maintenance/Electrical Technician', '63194c9e-4658-4177-99db-f5ab2f8331f1'],
      ['cr', 'jobCatAirConditioning', 'Maintenance/Air Conditioning', 'cc0b09ed-d27e-457a-b621-f428bc2e6aa8'],
      ['cs', 'jobCatDrainage', 'Maintenance/Drainage', '75aa4ab6-bdc3-430b-83d7-61345b09c2e3'],
      ['ct', 'jobCatPestControl', 'Maintenance/Pest Control', '40bdc251-9296-4b85-b209-e77b27904517'],
      ['cu', 'jobCatGardening', 'Maintenance/Gardening', '5eae8fc5-96cf-4e1e-8394-16350ca0e274'],
      ['cv', 'jobCatRenovation', 'Maintenance/Renovation', '17371fc9-4a8a-479c-a89a-bf05b74985ea'],
      ['cw', 'jobCatBuildingMaintenance', 'Maintenance/Building Maintenance', 'feac7741-9bc6-4852-8fba-7ebcc3aa0525'],
      ['cx', 'jobCatCars', 'Maintenance/Cars', 'e422738e-fe41-4274-a372-f24c2b4e0e1d'],
      [
        'cy',
        'jobCatOtherMaintenanceJobs',
        'Maintenance/Other Maintenance Jobs',
        'df8671ec-3b1c-41d1-9753-fd00cce08e36',
      ],
    ],
  },
  {
    id: 'jobCatSecurityPropertyManagement',
    member: 'jobCatSecurityPropertyManagementEntry',
    rows: [
      ['cz', 'jobCatShopsAndMalls', 'Property Mgt & Security/Shops and Malls', '029e6733-5f9b-4cb0-a900-5d6837054ff1'],
      [
        'c0',
        'jobCatHotelsAndClubHouses',
        'Property Mgt & Security/Hotels and Club Houses',
        '44849eb6-d2b5-4be8-a080-7e1ddfedba61',
      ],
      [
        'c1',
        'jobCatOfficeBuildings',
        'Property Mgt & Security/Office Buildings',
        '6257afce-e9ac-4dbe-b57d-2c9d4f76423e',
      ],
      [
        'c2',
        'jobCatResidentialBuildings',
        'Property Mgt & Security/Residential Buildings',
        '6ea9ebce-d9aa-4a31-b6ca-7a05bfe57893',
      ],
      ['c3', 'jobCatAirport', 'Property Mgt & Security/Airport', '4cd22f01-1c30-43eb-9ed4-5a5c14eb1ad8'],
      ['c4', 'jobCatSchools', 'Property Mgt & Security/Schools', '589d9a3b-14a9-49ca-b837-cede0fdde015'],
      ['c5', 'jobCatPublicAreas', 'Property Mgt & Security/Public Areas', '0ed33461-714a-46a1-a0fd-222a13fe18ea'],
      ['c6', 'jobCatOtherPremises', 'Property Mgt & Security/Other Premises', 'a3cf865e-46fc-416c-b90f-c3d2d6dc5fb2'],
      [
        'c7',
        'jobCatSecurityCarDriver',
        'Property Mgt & Security/Security Car Driver',
        'd210b8d8-9352-482f-a9fe-11f5cabcc407',
      ],
      [
        'c8',
        'jobCatSecurityBoxCarrier',
        'Property Mgt & Security/Security Box Carrier',
        '867b03de-35fd-433f-8ee0-a75cd7bf88c5',
      ],
      [
        'c9',
        'jobCatOtherSecurityJobs',
        'Property Mgt & Security/Other Security Jobs',
        '08f1c7ec-30ab-49db-9371-ce2c0b8f0998',
      ],
      [
        'da',
        'jobCatPropertyManagement',
        'Property Mgt & Security/Property Management',
        '51c40777-9f3e-44c5-8d7c-3200aa37a1c7',
      ],
    ],
  },
  {
    id: 'jobCatLogisticsTransport',
    member: 'jobCatLogisticsTransportEntry',
    rows: [
      [
        'db',
        'jobCatWarehouseAssistant',
        'Logistics & Transport/Warehouse Assistant',
        'f2259d21-de20-4d7f-9ef3-662f21af0b19',
      ],
      [
        'dc',
        'jobCatLogisticsAssistant',
        'Logistics & Transport/Logistics Assistant',
        'c5b0f802-fdb2-46a2-a4c5-0b9fff84b14e',
      ],
      ['dd', 'jobCatCourier', 'Logistics & Transport/Courier', 'dea43c31-d2b6-4662-8eeb-125ec64379b5'],
      ['de', 'jobCatCourierDriver', 'Logistics & Transport/Courier - Driver', '2a8dadf7-b88a-48bd-a52f-54b34549d72f'],
      ['df', 'jobCatFoodDelivery', 'Logistics & Transport/Food Delivery', '09582ba9-4330-42af-bd83-3cd1cf57834b'],
      [
        'dg',
        'jobCatFoodDeliveryDriver',
        'Logistics & Transport/Food Delivery - Driver',
        '75db6ab1-e8c0-450a-a819-348df494ad86',
      ],
      ['dh', 'jobCatPrivateDriver', 'Logistics & Transport/Private Driver', '0a731e48-1b1e-42b4-991a-5788684955e6'],
      [
        'di',
        'jobCatValetParkingAttendant',
        'Logistics & Transport/Valet Parking Attendant',
        '39a530fc-ee50-4225-98c0-a51175788879',
      ],
      { heading: 'jobCatPublicTransportation' },
      [
        'dj',
        'jobCatPublicTransportationDriver',
        'Logistics & Transport/Public Transportation - Driver',
        '7391bfbf-9190-403e-a98a-ab5a956bef24',
      ],
      [
        'dk',
        'jobCatPublicTransportationStationAttendant',
        'Logistics & Transport/Public Transportation - Station Attendant',
        '95ccc319-1f5a-4bef-973a-324fd1cc3adb',
      ],
      { heading: 'jobCatAirportShipping' },
      [
        'dl',
        'jobCatAirportShippingCargoOperation',
        'Logistics & Transport/Airport / Shipping - Cargo Operation',
        '8bd88949-7a3e-4d13-881e-a5f3e7c533da',
      ],
      [
        'dm',
        'jobCatAirportShippingDriver',
        'Logistics & Transport/Airport / Shipping - Driver',
        '79d563da-6a57-4b38-a8f2-e0f29267e074',
      ],
      [
        'dn',
        'jobCatAirportShippingMachineOperator',
        'Logistics & Transport/Airport / Shipping - Machine Operator',
        'db7d9303-e00d-4793-9aa2-88b1519441d9',
      ],
      [
        'do',
        'jobCatAirportShippingBaggageAttendant',
        'Logistics & Transport/Airport / Shipping - Baggage Attendant',
        'e526773e-d9f3-47be-b60d-dd0fbd75d359',
      ],
      { heading: 'jobCatOtherTitle' },
      [
        'dp',
        'jobCatOtherLogisticsTransportJobs',
        'Logistics & Transport/Other Logistics & Transport Jobs',
        '4a6a5290-5732-4fcc-9d18-5668ad0ac21f',
      ],
    ],
  },
  {
    id: 'jobCatBeautyFitnessServices',
    member: 'jobCatBeautyFitnessServicesEntry',
    rows: [
      ['dq', 'jobCatBeautyConsultant', 'Beauty & Fitness/Beauty Consultant', '3b087860-952a-43f4-bca3-98626ef1d548'],
      ['dr', 'jobCatCosmetologist', 'Beauty & Fitness/Cosmetologist', '94150584-209b-49f3-aaf3-f11c7f402786'],
      ['ds', 'jobCatMasseur', 'Beauty & Fitness/Masseur', '0297e129-04ef-45ca-a443-5f8c867642eb'],
      ['dt', 'jobCatManicurist', 'Beauty & Fitness/Manicurist', '1f11ecf7-2034-4331-a663-4524387ea061'],
      ['du', 'jobCatMakeupArtist', 'Beauty & Fitness/Makeup Artist', '9e618a20-5df1-47e0-be6b-4670bbc1efeb'],
      ['dv', 'jobCatFitnessTrainer', 'Beauty & Fitness/Fitness Trainer', '4f914910-1942-4b51-ac2a-dfd38bd131ba'],
      [
        'dw',
        'jobCatBeautyOthers',
        'Beauty & Fitness/Other Beauty & Fitness Jobs',
        'c48ea3d6-0c00-4f06-a772-82b6efd80516',
      ],
    ],
  },
  {
    id: 'jobCatHealthServices',
    member: 'jobCatHealthServicesEntry',
    rows: [
      [
        'dx',
        'jobCatClinicAssistantAdmin',
        'Health Services/Clinic Assistant / Admin',
        'b8a06ccc-fd19-4937-8655-5e7b246475d8',
      ],
      ['dy', 'jobCatNurse', 'Health Services/Nurse', '87dcd557-8b20-41bd-8868-a2bf68bf3c96'],
      ['dz', 'jobCatNursingAssistant', 'Health Services/Nursing Assistant', '209a191b-dee0-430c-b595-b94662d5a0ac'],
      ['d0', 'jobCatPostnatalCare', 'Health Services/Postnatal Care', '891ccecb-6505-4586-8f2b-9730b1edd649'],
      ['d1', 'jobCatMidwife', 'Health Services/Midwife', '17112ecd-89b0-4c7f-8d3c-0343236ca7a3'],
      [
        'd2',
        'jobCatCareRelatedSupportWorker',
        'Health Services/Care-related Support Worker',
        '0ebc0524-bccd-488e-a184-4e0d156b64d5',
      ],
      [
        'd3',
        'jobCatOtherHealthServicesJobs',
        'Health Services/Other Health Services Jobs',
        '3d32420e-6265-413c-8bbe-2ac073759b99',
      ],
    ],
  },
  {
    id: 'jobCatSalesAgents',
    member: 'jobCatSalesAgentsEntry',
    rows: [
      ['d4', 'jobCatRealEstate', 'Sales / Agents/Real Estate', '8e1ea0c8-dc35-4780-b04c-d00c653d692d'],
      ['d5', 'jobCatInsurance', 'Sales / Agents/Insurance', '9ea71d70-19a1-44e4-ae4d-15150b762adf'],
      ['d6', 'jobCatBusinessPromotion', 'Sales / Agents/Business Promotion', 'e36444a9-45d3-4ac9-a3bc-dc2115dbd625'],
      ['d7', 'jobCatFoodWholesales', 'Sales / Agents/Food Wholesales', '1e63c99b-ff2f-4edf-a36c-d05693ba76a1'],
      ['d8', 'jobCatGeneralSales', 'Sales / Agents/General Sales', 'dc1778ff-ab70-427d-975d-dc76efdd7e2a'],
    ],
  },
  {
    id: 'jobCatProductionPackaging',
    member: 'jobCatProductionPackagingEntry',
    rows: [
      ['d9', 'jobCatFoodProduction', 'Production & Packaging/Food Production', '70bd3954-aea2-4079-adca-6b8e39786f35'],
      ['ea', 'jobCatFoodPackaging', 'Production & Packaging/Food Packaging', '90a61a2d-3bb8-4870-b1e9-0f0332095b88'],
      [
        'eb',
        'jobCatMedicineProduction',
        'Production & Packaging/Medicine Production',
        'f3572473-60da-4913-82f1-b579e6e0e2fe',
      ],
      [
        'ec',
        'jobCatMedicinePackaging',
        'Production & Packaging/Medicine Packaging',
        '30b189e3-b71b-4eb0-a1b5-59b812f16343',
      ],
      ['ed', 'jobCatManufacturing', 'Production & Packaging/Manufacturing', '14d0c18f-a267-49a7-a903-8cf609147ca7'],
      ['ee', 'jobCatLaundryFactory', 'Production & Packaging/Laundry Factory', '32488a8e-a8fb-49c3-ac74-dc4c6b81a6c4'],
      ['ef', 'jobCatProductionOthers', 'Production & Packaging/Others', 'd7017994-1adb-4ef4-bb6b-b6c755cb7605'],
    ],
  },
  {
    id: 'jobCatConstruction',
    member: 'jobCatConstructionEntry',
    rows: [
      ['eg', 'jobCatCivilEngineering', 'Construction/Civil Engineering', 'db3d8481-0411-468f-a57c-2cdf6c84bfca'],
      ['eh', 'jobCatWorksSupervisor', 'Construction/Works Supervisor', 'e74d59a9-475e-4a63-b31e-81f661f992de'],
      ['ei', 'jobCatScaffolding', 'Construction/Scaffolding', 'e7c680b7-6510-47fa-a1c5-c78fda4dbfd6'],
      ['ej', 'jobCatEquipmentOperation', 'Construction/Equipment Operation', '66054eb4-68db-4321-b579-9d9d89dc2f6b'],
      ['ek', 'jobCatPaintingDecoration', 'Construction/Painting & Decoration', '17420510-bc51-4349-a002-d5cb27636ab1'],
      [
        'el',
        'jobCatBricklayingPlasteringTiling',
        'Construction/Bricklaying/Plastering/Tiling',
        '71d39f46-e943-482b-9a32-d92e930ed961',
      ],
      ['em', 'jobCatMetalWorkWelding', 'Construction/Metal Work & Welding', '0c8877fe-549b-4791-9824-dcd1cbd96ae0'],
      ['en', 'jobCatCarpentry', 'Construction/Carpentry', '36ca6f75-9aaf-4fb6-8c62-159747b50b7a'],
      [
        'eo',
        'jobCatBarBendingAndFixing',
        'Construction/Bar Bending and Fixing',
        '2dfef1e7-a298-418a-a811-c0b674db795d',
      ],
      ['ep', 'jobCatPlumbing', 'Construction/Plumbing', '27155d41-da34-4bf5-a9a2-8e07d7f362f6'],
      ['eq', 'jobCatConcreting', 'Construction/Concreting', 'aab9d608-6b85-402c-8757-b57cbdb6d5b3'],
      ['er', 'jobCatElectricalWork', 'Construction/Electrical Work', '65e691db-9dff-416f-888b-e23eb8bed75b'],
      ['es', 'jobCatSurveying', 'Construction/Surveying', '169418a6-cda3-4807-bf00-59bb66ffeabc'],
      [
        'et',
        'jobCatDrainlayingPiplaying',
        'Construction/Drainlaying/Piplaying',
        'fd047122-39c4-4c3d-9676-3dd681c2bd38',
      ],
      [
        'eu',
        'jobCatOtherConstructionJobs',
        'Construction/Other Construction Jobs',
        '18e45f19-650c-42a6-bac2-8cd0b4999859',
      ],
    ],
  },
  {
    id: 'jobCatCleaning',
    member: 'jobCatCleaningEntry',
    rows: [
      ['ev', 'jobCatRestaurants', 'Cleaning/Restaurants', '32b19d15-a9cf-4da5-a3e4-379cd4160852'],
      ['ew', 'jobCatCleaningShopsAndMalls', 'Cleaning/Shops and Malls', '2b7732b7-b0de-4488-813d-78f3fe062e3b'],
      ['ex', 'jobCatHotelsClubHouses', 'Cleaning/Hotels & Club Houses', 'edb29140-0eee-4210-8038-08da7bec3335'],
      ['ey', 'jobCatCleaningOfficeBuildings', 'Cleaning/Office Buildings', '008b79c8-510f-4ff5-9dc2-a567123c8e6e'],
      [
        'ez',
        'jobCatCleaningResidentialBuildings',
        'Cleaning/Residential Buildings',
        '5f4c19a1-5af6-4906-86e4-dcee059e3381',
      ],
      ['e0', 'jobCatHospital', 'Cleaning/Hospitals', '954053f6-f0b7-4685-a02f-8b465dfa2d1d'],
      ['e1', 'jobCatCleaningAirport', 'Cleaning/Airport', '7ab5e5e1-9c58-42fb-80d0-bb9a115f3a45'],
      ['e2', 'jobCatCleaningSchools', 'Cleaning/Schools', 'bd0fdc0b-9526-4292-9b51-e5d1c0c72a1a'],
      ['e3', 'jobCatCleaningPublicAreas', 'Cleaning/Public Areas', '1d203a2e-abad-4b8b-af6e-31e7bbf58f5f'],
      ['e4', 'jobCatCleaningOtherPremises', 'Cleaning/Other Premises', 'ca3512ee-8368-40c9-9a8e-a72b8e89b02b'],
      ['e5', 'jobCatOtherCleaningJobs', 'Cleaning/Other Cleaning Jobs', 'cda9ca7d-251f-4a5b-b637-c6f0bdc04de6'],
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

/** The work-experience tree ends with one more group, which the job-category tree lacks. */
export const WORK_EXP_OTHER_GROUP = {
  id: 'jobCatOtherTitle',
  member: 'jobOtherEntry',
  leafId: 'Others/Other Job',
  textKey: 'jobCatOtherTitle',
} as const;

/** Legacy category ids of retired categories, with their texts. */
export const RETIRED_CATEGORY_LEGACY_IDS = [
  ['606e2062-bdc2-4db6-ae8f-cd08561b3677', 'categoryShopsPromotion'],
  ['0e165f23-94c3-450f-82c7-a8d1429b0391', 'categoryOther'],
  ['8baa7f7b-9d2c-4347-be15-af812c11088e', 'categoryLuxuary'],
  ['19d69cc1-1c6d-4b78-905d-0c326a95eba1', 'categoryFood'],
  ['4c2aac41-a5ba-43d2-a9a0-7b3cf2ca94d9', 'categoryClothing'],
  ['def5f7ab-0526-40d4-b9d5-8facc88dd355', 'categoryHousehold'],
  ['2aa8d2db-f267-47f4-beec-97b731a4c984', 'categoryEventHelper'],
  ['6d88917c-3fab-49e2-ac0e-46cd2b1b91d7', 'categoryElectricProduct'],
  ['otherTitleID', 'categoryOther'],
] as const;

export const CATEGORY_SPACE_ENTRY_ID = 'category_space_entry';

function isCategoryRow(row: CategoryHeading | CategoryRow): row is CategoryRow {
  return Array.isArray(row);
}

/** The category codes of one group, in tree order, headings skipped. */
export function categoryRowsOf(group: CategoryGroup): CategoryRow[] {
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
