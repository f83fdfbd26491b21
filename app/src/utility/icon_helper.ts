/** The one place that names the app's icon and illustration files (paths relative to the app's root). */
export class IconHelper {
  private constructor() {}

  /** Maintenance page. */
  static get logo(): string {
    return 'assets/images/svg/logo.svg';
  }
  /** Default splash view. */
  static get jolvik(): string {
    return 'assets/images/svg/logo_bottom.svg';
  }
  /** Default splash view. */
  static get logoJ(): string {
    return 'assets/images/svg/logo_j.svg';
  }
  /** Maintenance page; also the home shortcut of the maintenance category. */
  static get maintenance(): string {
    return 'assets/images/svg/ic_cat_maintenance.svg';
  }
  /** Holiday-season splash view. */
  static get holidaySeasonGift(): string {
    return 'assets/images/splash/seasonal/holiday_season_gift_box.svg';
  }
  /** Holiday-season splash view. */
  static get holidaySeasonJolvikTextLogo(): string {
    return 'assets/images/splash/seasonal/holiday_season_jolvik_text_logo.svg';
  }
  /** Holiday-season splash view. */
  static get holidaySeasonSnow(): string {
    return 'assets/images/splash/seasonal/holiday_season_snow.svg';
  }
  /** Holiday-season splash view. */
  static get holidaySeasonLogo(): string {
    return 'assets/images/splash/seasonal/holiday_season_logo.svg';
  }
  /** New-year splash view. */
  static get newYearBodyMessage(): string {
    return 'assets/images/splash/seasonal/new_year_body_message.svg';
  }
  /** New-year splash view. */
  static get newYearJolvikTextLogo(): string {
    return 'assets/images/splash/seasonal/new_year_jolvik_text_logo.svg';
  }
  /** New-year splash view. */
  static get newYearBackground(): string {
    return 'assets/images/splash/seasonal/new_year_background.svg';
  }
  /** Category shortcut. */
  static get catCleaning(): string {
    return 'assets/images/svg/ic_cat_cleaning.svg';
  }
  /** Category shortcut. */
  static get catProductionPackaging(): string {
    return 'assets/images/svg/ic_cat_production_packaging.svg';
  }
  /** Category shortcut. */
  static get catConstruction(): string {
    return 'assets/images/svg/ic_cat_construction.svg';
  }
  /** Category shortcut. */
  static get catSalesAgents(): string {
    return 'assets/images/svg/ic_cat_sales_agents.svg';
  }
  /** Category shortcut. */
  static get catHealthServices(): string {
    return 'assets/images/svg/ic_cat_health_services.svg';
  }
  /** Category shortcut. */
  static get catBeautyFitness(): string {
    return 'assets/images/svg/ic_cat_beauty_fitness.svg';
  }
  /** Category shortcut. */
  static get catHotelClubHouse(): string {
    return 'assets/images/svg/ic_cat_hotel_club_house.svg';
  }
  /** Category shortcut. */
  static get catLogisticsTransport(): string {
    return 'assets/images/svg/ic_cat_logistics_transport.svg';
  }
  /** Category shortcut. */
  static get catCustomerServices(): string {
    return 'assets/images/svg/ic_cat_customer_services.svg';
  }
  /** Category shortcut. */
  static get catSecurityProperty(): string {
    return 'assets/images/svg/ic_cat_security_property.svg';
  }
  /** Category shortcut. */
  static get catOffice(): string {
    return 'assets/images/svg/ic_cat_office.svg';
  }
  /** Category shortcut. */
  static get catEducation(): string {
    return 'assets/images/svg/ic_cat_education.svg';
  }
  /** Category shortcut. */
  static get catEventPromotion(): string {
    return 'assets/images/svg/ic_cat_event_promotion.svg';
  }
  /** Category shortcut. */
  static get catFoodBeverage(): string {
    return 'assets/images/svg/ic_cat_f_b.svg';
  }
  /** Category shortcut. */
  static get catRetailShop(): string {
    return 'assets/images/svg/ic_cat_retail_shop.svg';
  }
  /** Category shortcut. */
  static get temp(): string {
    return 'assets/images/svg/ic_cat_temp.svg';
  }
  /** Category shortcut. */
  static get fullTime(): string {
    return 'assets/images/svg/ic_cat_full_time.svg';
  }
  /** Category shortcut. */
  static get partTime(): string {
    return 'assets/images/svg/ic_cat_part_time.svg';
  }
  /** Category shortcut. */
  static get nearby(): string {
    return 'assets/images/svg/ic_cat_nearby.svg';
  }
  /** Announcement card. */
  static get megaphoneLine(): string {
    return 'assets/images/svg/megaphone-line.svg';
  }
  /** Placeholder of a home banner. */
  static get homeBannerPlaceHolder(): string {
    return 'assets/images/svg/home_banner_placeholder.svg';
  }
  /** Home app bar (job assistant entry). */
  static get aiSparks(): string {
    return 'assets/images/svg/ai_sparks_line.svg';
  }
  /** Home app bar (notifications entry). */
  static get notification(): string {
    return 'assets/images/svg/Notification.svg';
  }
  /** Search bar. */
  static get search(): string {
    return 'assets/images/svg/icon_search.svg';
  }
  /** Working-time filter, increase. */
  static get icPlus(): string {
    return 'assets/images/svg/ic_plus.svg';
  }
  /** Working-time filter, decrease. */
  static get icMinus(): string {
    return 'assets/images/svg/ic_minus.svg';
  }
  /** Location picker sheet. */
  static get next(): string {
    return 'assets/images/svg/next.svg';
  }
  /** Location picker, ticked district. */
  static get checkboxOn(): string {
    return 'assets/images/svg/checkbox_on.svg';
  }
  /** Location picker, unticked district. */
  static get checkboxOff(): string {
    return 'assets/images/svg/checkbox_off.svg';
  }
  /** Results page, map bar. */
  static get viewMap(): string {
    return 'assets/images/svg/view_map.svg';
  }
  /** Job assistant, send. */
  static get sendLine(): string {
    return 'assets/images/svg/send_line.svg';
  }
  /** Job overview, posted information. */
  static get megaPhone(): string {
    return 'assets/images/svg/ic_megaphone.svg';
  }
  /** Job overview, posted information. */
  static get posted(): string {
    return 'assets/images/svg/ic_posted.svg';
  }
  /** Job overview, basic information. */
  static get detailLocation(): string {
    return 'assets/images/svg/ic_detail_location.svg';
  }
  /** Job overview, basic information. */
  static get workWeek(): string {
    return 'assets/images/svg/ic_work_week.svg';
  }
  /** Job overview, basic information. */
  static get workday(): string {
    return 'assets/images/svg/ic_work_day.svg';
  }
  /** Job overview, basic information. */
  static get vacancy(): string {
    return 'assets/images/svg/ic_vacancy.svg';
  }
  /** Job overview, basic information. */
  static get salary(): string {
    return 'assets/images/svg/ic_salary.svg';
  }
  /** Job requirements, education. */
  static get education(): string {
    return 'assets/images/svg/ic_education.svg';
  }
  /** Work-location card. */
  static get radioMultiple(): string {
    return 'assets/images/svg/ic_radio_checked.svg';
  }
  /** Applied page. */
  static get confetti(): string {
    return 'assets/images/svg/confetti.svg';
  }
  /** Report-job button. */
  static get alarm(): string {
    return 'assets/images/svg/alarm.svg';
  }
  /** Report submitted page. */
  static get reportSubmitted(): string {
    return 'assets/images/svg/ic_report_submitted.svg';
  }
  /** Report preview page. */
  static get reportPreview(): string {
    return 'assets/images/svg/ic_report_preview.svg';
  }
  /** Report result page. */
  static get reportDone(): string {
    return 'assets/images/svg/ic_report_done.svg';
  }
  /** Saved-jobs page. */
  static get pureTick(): string {
    return 'assets/images/svg/pure_tick.svg';
  }
  /** One-time-code page, resend countdown. */
  static get time(): string {
    return 'assets/images/svg/ic_time.svg';
  }
  /** Passkey dialog. */
  static get passkeys(): string {
    return 'assets/images/svg/passkeys.svg';
  }
  /** Account deletion confirmation. */
  static get infoCaution(): string {
    return 'assets/images/svg/info_caution.svg';
  }
  /** Account deletion confirmation, unselected choice. */
  static get radioEmpty(): string {
    return 'assets/images/svg/ic_radio_empty.svg';
  }
  /** Account deletion confirmation, selected choice. */
  static get radioSingle(): string {
    return 'assets/images/svg/ic_radio_selected.svg';
  }
  /** Account restore page. */
  static get important(): string {
    return 'assets/images/svg/ic_important.svg';
  }
  /** Account restore completed page. */
  static get jobAppliedTick(): string {
    return 'assets/images/svg/job_applied.svg';
  }
  /** Change of mobile number, guide. */
  static get mobileChange(): string {
    return 'assets/images/svg/mobile_change.svg';
  }
  /** Change of mobile number, error dialog. */
  static get mobileWarning(): string {
    return 'assets/images/svg/mobile_warning.svg';
  }
  /** Change of mobile number, completed. */
  static get mobileChecked(): string {
    return 'assets/images/svg/mobile_checked.svg';
  }
  /** User information view. */
  static get edit(): string {
    return 'assets/images/svg/edit.svg';
  }
  /** Basic information page. */
  static get cameraRoll(): string {
    return 'assets/images/svg/camera_roll.svg';
  }
  /** Basic information page, add-profile popup. */
  static get document(): string {
    return 'assets/images/svg/document_plus.svg';
  }
  /** Language migration dialog. */
  static get documentWithAvatar(): string {
    return 'assets/images/svg/document_plus_avatar.svg';
  }
  /** Work experience list. */
  static get plus(): string {
    return 'assets/images/svg/plus.svg';
  }
  /** Work experience row. */
  static get rightArrow(): string {
    return 'assets/images/svg/right_arrow.svg';
  }
  /** Language skills, written. */
  static get writtenLang(): string {
    return 'assets/images/svg/ic_written.svg';
  }
  /** Language skills, spoken. */
  static get spokenLang(): string {
    return 'assets/images/svg/ic_spoken.svg';
  }
  /** Language proficiency sheet. */
  static get tick(): string {
    return 'assets/images/svg/tick.svg';
  }
  /** Qualification row, add. */
  static get add(): string {
    return 'assets/images/svg/add.svg';
  }
  /** Qualification row, delete. */
  static get delete(): string {
    return 'assets/images/svg/delete.svg';
  }
  /** Message-to-employer page. */
  static get information(): string {
    return 'assets/images/svg/ic_information.svg';
  }
  /** Shift slot card. */
  static get decorationalSalary(): string {
    return 'assets/images/svg/icon_decorational_salary.svg';
  }
  /** Shift slot card. */
  static get decorationalTime(): string {
    return 'assets/images/svg/icon_decorational_time.svg';
  }
  /** Shift list, feedback message. */
  static get feedbackBubble(): string {
    return 'assets/images/svg/feedback_bubble.svg';
  }
  /** Shift location section. */
  static get map(): string {
    return 'assets/images/svg/ic_map.svg';
  }
  /** Shift location section, copy address. */
  static get contentCopy(): string {
    return 'assets/images/svg/ic_content_copy.svg';
  }
  /** Chat icon button. */
  static get odsChat(): string {
    return 'assets/images/svg/ods_chat.svg';
  }
  /** Chat room, attachment. */
  static get attachFile(): string {
    return 'assets/images/svg/attach_file.svg';
  }
  /** Self-introduction video page. */
  static get introductionVideoMessage(): string {
    return 'assets/images/svg/introduction_video_message.svg';
  }
  /** Self-introduction video page, empty video. */
  static get introductionVideoPlaceholder(): string {
    return 'assets/images/svg/introduction_video_placeholder.svg';
  }
  /** Self-introduction video upload page. */
  static get video(): string {
    return 'assets/images/svg/ic_video.svg';
  }
  /** Selectable outlined button, icon of the unselected state. */
  static get pureAdd(): string {
    return 'assets/images/svg/pure_add.svg';
  }
  /** Round dropdown button. */
  static get arrowDown(): string {
    return 'assets/images/svg/arrowDown.svg';
  }
  /** Profile avatar placeholder. */
  static get avatar(): string {
    return 'assets/images/svg/avatar.svg';
  }
  /** Remove-experience popup. */
  static get documentDelete(): string {
    return 'assets/images/svg/document_delete.svg';
  }
  /** Profile photo options. */
  static get cameraPicLogo(): string {
    return 'assets/images/svg/camera_pic_logo.svg';
  }
  /** Profile photo options. */
  static get cancel(): string {
    return 'assets/images/svg/cancel.svg';
  }
}

/** Every getter of `IconHelper`, by name. */
export const iconHelperNames = [
  'logo',
  'jolvik',
  'logoJ',
  'maintenance',
  'holidaySeasonGift',
  'holidaySeasonJolvikTextLogo',
  'holidaySeasonSnow',
  'holidaySeasonLogo',
  'newYearBodyMessage',
  'newYearJolvikTextLogo',
  'newYearBackground',
  'catCleaning',
  'catProductionPackaging',
  'catConstruction',
  'catSalesAgents',
  'catHealthServices',
  'catBeautyFitness',
  'catHotelClubHouse',
  'catLogisticsTransport',
  'catCustomerServices',
  'catSecurityProperty',
  'catOffice',
  'catEducation',
  'catEventPromotion',
  'catFoodBeverage',
  'catRetailShop',
  'temp',
  'fullTime',
  'partTime',
  'nearby',
  'megaphoneLine',
  'homeBannerPlaceHolder',
  'aiSparks',
  'notification',
  'search',
  'icPlus',
  'icMinus',
  'next',
  'checkboxOn',
  'checkboxOff',
  'viewMap',
  'sendLine',
  'megaPhone',
  'posted',
  'detailLocation',
  'workWeek',
  'workday',
  'vacancy',
  'salary',
  'education',
  'radioMultiple',
  'confetti',
  'alarm',
  'reportSubmitted',
  'reportPreview',
  'reportDone',
  'pureTick',
  'time',
  'passkeys',
  'infoCaution',
  'radioEmpty',
  'radioSingle',
  'important',
  'jobAppliedTick',
  'mobileChange',
  'mobileWarning',
  'mobileChecked',
  'edit',
  'cameraRoll',
  'document',
  'documentWithAvatar',
  'plus',
  'rightArrow',
  'writtenLang',
  'spokenLang',
  'tick',
  'add',
  'delete',
  'information',
  'decorationalSalary',
  'decorationalTime',
  'feedbackBubble',
  'map',
  'contentCopy',
  'odsChat',
  'attachFile',
  'introductionVideoMessage',
  'introductionVideoPlaceholder',
  'video',
  'pureAdd',
  'arrowDown',
  'avatar',
  'documentDelete',
  'cameraPicLogo',
  'cancel',
] as const satisfies readonly (keyof typeof IconHelper)[];
