// Selections shared by several seeker documents. The server answers exactly these fields, and the
// records read them, so a field is added here only together with its record.

/** Every document that lists jobs asks for this. */
export const jobSummarySelection = `_id
_created_at
last_employer_action_at
published_at
job_name
job_description
images
is_closed
is_suspended
application_count
state
is_saved
is_applied
is_actively_hiring
vacancy
career_level
from_hourly_rate
to_hourly_rate
from_monthly_rate
to_monthly_rate
from_working_days_per_week
to_working_days_per_week
from_working_hours_per_day
to_working_hours_per_day
closed_at
end_date
start_date
slug { locale value }
short_link { locale value }
allowances { name description }
job_types { _id name category short_code }
company { _id name about is_suspended company_logo_medium company_logo_thumbnail }
employment
address { _id lat lng district_name district_short_code address }`;

/** The job page asks for everything it shows. */
export const jobDetailSelection = `_id
_created_at
published_at
job_description
last_employer_action_at
job_name
images
is_invited
is_applied
is_closed
is_suspended
is_saved
is_actively_hiring
application_count
state
vacancy
career_level
from_hourly_rate
to_hourly_rate
from_monthly_rate
to_monthly_rate
from_working_days_per_week
to_working_days_per_week
from_working_hours_per_day
to_working_hours_per_day
closed_at
end_date
start_date
cert
alternative_sat
shift_required
slug { locale value }
short_link { locale value }
allowances { name description }
attributes { category category_display_sequence name name_display_sequence }
job_types { _id name category short_code }
company { _id name about is_suspended company_logo_medium company_logo_thumbnail }
address { _id lat lng district_id district_name district_short_code address }
education_requirement { category level name }
employment
working_hour { _id day_of_week end_time start_time }
skill { name }
spoken_skill { name level }
written_skill { name level }`;

export const featuredCompanySelection = `_id
alt_text
job_count
name
about
company_id
company_logo
company_logo_medium
company_logo_thumbnail`;

export const profileSelection = `_id
is_anonymous
is_suspended
name
telephone
applied_job_count
profile_picture
profile_picture_medium
profile_picture_thumbnail
max_work_day_per_week
message_to_employer
delete_account_at
_created_by
availability { from_minute_of_week to_minute_of_week }
education { _id category level name }
written_skill { level name }
spoken_skill { level name }
skill { name }
cert { name }
work_experience { company_name description start_date end_date position_name position_type employment }`;

export const settingsSelection = `display_language
ods_profile_consent_granted_at
push_notification_enabled`;

/** Declarations of the nine core variables of a search filter (also those of a job alert). */
export const filterVariableDeclarations = `$term: String, $employment: [Employment], $jobType: [ID], $district: [ID], $workHour: [JobSearchWorkingHour], $hourlyRate: [Float], $monthlyRate: [Float], $fromWorkDayPerWeek: Float, $fromWorkHourPerDay: Float`;

/** The nine core filter arguments, fed from the variables above. */
export const filterArguments = `term: $term, employment: $employment, job_type: $jobType, district: $district, working_hour: $workHour, hourly_rate: $hourlyRate, monthly_rate: $monthlyRate, from_working_days_per_week: $fromWorkDayPerWeek, from_working_hours_per_day: $fromWorkHourPerDay`;

/** Most documents travel on one line: every line break becomes one blank. */
export const oneLine = (document: string): string => document.replace(/\n/g, ' ');
