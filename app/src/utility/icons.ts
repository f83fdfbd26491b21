// The one place that names the app's icon and illustration files (paths relative to the app's root), one
// export each: a page's bundle keeps only the names it reads (`IconHelper.logo` through `icon_helper.ts`).

/** Maintenance page. */
export const logo = 'assets/images/svg/logo.svg';
/** Default splash view. */
export const jolvik = 'assets/images/svg/logo_bottom.svg';
/** Default splash view. */
export const logoJ = 'assets/images/svg/logo_j.svg';
/** Maintenance page; also the home shortcut of the maintenance category. */
export const maintenance = 'assets/images/svg/ic_cat_maintenance.svg';
/** Holiday-season splash view. */
export const holidaySeasonGift = 'assets/images/splash/seasonal/holiday_season_gift_box.svg';
/** Holiday-season splash view. */
export const holidaySeasonJolvikTextLogo = 'assets/images/splash/seasonal/holiday_season_jolvik_text_logo.svg';
/** Holiday-season splash view. */
export const holidaySeasonSnow = 'assets/images/splash/seasonal/holiday_season_snow.svg';
/** Holiday-season splash view. */
export const holidaySeasonLogo = 'assets/images/splash/seasonal/holiday_season_logo.svg';
/** New-year splash view. */
export const newYearBodyMessage = 'assets/images/splash/seasonal/new_year_body_message.svg';
/** New-year splash view. */
export const newYearJolvikTextLogo = 'assets/images/splash/seasonal/new_year_jolvik_text_logo.svg';
/** New-year splash view. */
export const newYearBackground = 'assets/images/splash/seasonal/new_year_background.svg';
/** Category shortcut. */
export const catCleaning = 'assets/images/svg/ic_cat_cleaning.svg';
/** Category shortcut. */
export const catProductionPackaging = 'assets/images/svg/ic_cat_production_packaging.svg';
/** Category shortcut. */
export const catConstruction = 'assets/images/svg/ic_cat_construction.svg';
/** Category shortcut. */
export const catSalesAgents = 'assets/images/svg/ic_cat_sales_agents.svg';
/** Category shortcut. */
export const catHealthServices = 'assets/images/svg/ic_cat_health_services.svg';
/** Category shortcut. */
export const catBeautyFitness = 'assets/images/svg/ic_cat_beauty_fitness.svg';
/** Category shortcut. */
export const catHotelClubHouse = 'assets/images/svg/ic_cat_hotel_club_house.svg';
/** Category shortcut. */
export const catLogisticsTransport = 'assets/images/svg/ic_cat_logistics_transport.svg';
/** Category shortcut. */
export const catCustomerServices = 'assets/images/svg/ic_cat_customer_services.svg';
/** Category shortcut. */
export const catSecurityProperty = 'assets/images/svg/ic_cat_security_property.svg';
/** Category shortcut. */
export const catOffice = 'assets/images/svg/ic_cat_office.svg';
/** Category shortcut. */
export const catEducation = 'assets/images/svg/ic_cat_education.svg';
/** Category shortcut. */
export const catEventPromotion = 'assets/images/svg/ic_cat_event_promotion.svg';
/** Category shortcut. */
export const catFoodBeverage = 'assets/images/svg/ic_cat_f_b.svg';
/** Category shortcut. */
export const catRetailShop = 'assets/images/svg/ic_cat_retail_shop.svg';
/** Category shortcut. */
export const temp = 'assets/images/svg/ic_cat_temp.svg';
/** Category shortcut. */
export const fullTime = 'assets/images/svg/ic_cat_full_time.svg';
/** Category shortcut. */
export const partTime = 'assets/images/svg/ic_cat_part_time.svg';
/** Category shortcut. */
export const nearby = 'assets/images/svg/ic_cat_nearby.svg';
/** Announcement card. */
export const megaphoneLine = 'assets/images/svg/megaphone-line.svg';
/** Placeholder of a home banner. */
export const homeBannerPlaceHolder = 'assets/images/svg/home_banner_placeholder.svg';
/** Home app bar (job assistant entry). */
export const aiSparks = 'assets/images/svg/ai_sparks_line.svg';
/** Home app bar (notifications entry). */
export const notification = 'assets/images/svg/Notification.svg';
/** Search bar. */
export const search = 'assets/images/svg/icon_search.svg';
/** Working-time filter, increase. */
export const icPlus = 'assets/images/svg/ic_plus.svg';
/** Working-time filter, decrease. */
export const icMinus = 'assets/images/svg/ic_minus.svg';
/** Location picker sheet. */
export const next = 'assets/images/svg/next.svg';
/** Location picker, ticked district. */
export const checkboxOn = 'assets/images/svg/checkbox_on.svg';
/** Location picker, unticked district. */
export const checkboxOff = 'assets/images/svg/checkbox_off.svg';
/** Results page, map bar. */
export const viewMap = 'assets/images/svg/view_map.svg';
/** Job assistant, send. */
export const sendLine = 'assets/images/svg/send_line.svg';
/** Job overview, posted information. */
export const megaPhone = 'assets/images/svg/ic_megaphone.svg';
/** Job overview, posted information. */
export const posted = 'assets/images/svg/ic_posted.svg';
/** Job overview, basic information. */
export const detailLocation = 'assets/images/svg/ic_detail_location.svg';
/** Job overview, basic information. */
export const workWeek = 'assets/images/svg/ic_work_week.svg';
/** Job overview, basic information. */
export const workday = 'assets/images/svg/ic_work_day.svg';
/** Job overview, basic information. */
export const vacancy = 'assets/images/svg/ic_vacancy.svg';
/** Job overview, basic information. */
export const salary = 'assets/images/svg/ic_salary.svg';
/** Job requirements, education. */
export const education = 'assets/images/svg/ic_education.svg';
/** Work-location card. */
export const radioMultiple = 'assets/images/svg/ic_radio_checked.svg';
/** Applied page. */
export const confetti = 'assets/images/svg/confetti.svg';
/** Report-job button. */
export const alarm = 'assets/images/svg/alarm.svg';
/** Report submitted page. */
export const reportSubmitted = 'assets/images/svg/ic_report_submitted.svg';
/** Report preview page. */
export const reportPreview = 'assets/images/svg/ic_report_preview.svg';
/** Report result page. */
export const reportDone = 'assets/images/svg/ic_report_done.svg';
/** Saved-jobs page. */
export const pureTick = 'assets/images/svg/pure_tick.svg';
/** One-time-code page, resend countdown. */
export const time = 'assets/images/svg/ic_time.svg';
/** Passkey dialog. */
export const passkeys = 'assets/images/svg/passkeys.svg';
/** Account deletion confirmation. */
export const infoCaution = 'assets/images/svg/info_caution.svg';
/** Account deletion confirmation, unselected choice. */
export const radioEmpty = 'assets/images/svg/ic_radio_empty.svg';
/** Account deletion confirmation, selected choice. */
export const radioSingle = 'assets/images/svg/ic_radio_selected.svg';
/** Account restore page. */
export const important = 'assets/images/svg/ic_important.svg';
/** Account restore completed page. */
export const jobAppliedTick = 'assets/images/svg/job_applied.svg';
/** Change of mobile number, guide. */
export const mobileChange = 'assets/images/svg/mobile_change.svg';
/** Change of mobile number, error dialog. */
export const mobileWarning = 'assets/images/svg/mobile_warning.svg';
/** Change of mobile number, completed. */
export const mobileChecked = 'assets/images/svg/mobile_checked.svg';
/** User information view. */
export const edit = 'assets/images/svg/edit.svg';
/** Basic information page. */
export const cameraRoll = 'assets/images/svg/camera_roll.svg';
/** Basic information page, add-profile popup. */
export const document = 'assets/images/svg/document_plus.svg';
/** Language migration dialog. */
export const documentWithAvatar = 'assets/images/svg/document_plus_avatar.svg';
/** Work experience list. */
export const plus = 'assets/images/svg/plus.svg';
/** Work experience row. */
export const rightArrow = 'assets/images/svg/right_arrow.svg';
/** Language skills, written. */
export const writtenLang = 'assets/images/svg/ic_written.svg';
/** Language skills, spoken. */
export const spokenLang = 'assets/images/svg/ic_spoken.svg';
/** Language proficiency sheet. */
export const tick = 'assets/images/svg/tick.svg';
/** Qualification row, add. */
export const add = 'assets/images/svg/add.svg';
/** Qualification row, delete. */
const deleteIcon = 'assets/images/svg/delete.svg';

export { deleteIcon as delete };
/** Message-to-employer page. */
export const information = 'assets/images/svg/ic_information.svg';
/** Shift slot card. */
export const decorationalSalary = 'assets/images/svg/icon_decorational_salary.svg';
/** Shift slot card. */
export const decorationalTime = 'assets/images/svg/icon_decorational_time.svg';
/** Shift list, feedback message. */
export const feedbackBubble = 'assets/images/svg/feedback_bubble.svg';
/** Shift location section. */
export const map = 'assets/images/svg/ic_map.svg';
/** Shift location section, copy address. */
export const contentCopy = 'assets/images/svg/ic_content_copy.svg';
/** Chat icon button. */
export const odsChat = 'assets/images/svg/ods_chat.svg';
/** Chat room, attachment. */
export const attachFile = 'assets/images/svg/attach_file.svg';
/** Self-introduction video page. */
export const introductionVideoMessage = 'assets/images/svg/introduction_video_message.svg';
/** Self-introduction video page, empty video. */
export const introductionVideoPlaceholder = 'assets/images/svg/introduction_video_placeholder.svg';
/** Self-introduction video upload page. */
export const video = 'assets/images/svg/ic_video.svg';
/** Selectable outlined button, icon of the unselected state. */
export const pureAdd = 'assets/images/svg/pure_add.svg';
/** Round dropdown button. */
export const arrowDown = 'assets/images/svg/arrowDown.svg';
/** Profile avatar placeholder. */
export const avatar = 'assets/images/svg/avatar.svg';
/** Remove-experience popup. */
export const documentDelete = 'assets/images/svg/document_delete.svg';
/** Profile photo options. */
export const cameraPicLogo = 'assets/images/svg/camera_pic_logo.svg';
/** Profile photo options. */
export const cancel = 'assets/images/svg/cancel.svg';
