// The short documents that the seeker client's operations write themselves; sent with their line breaks.
import { filterArguments, filterVariableDeclarations } from './selections';

/**
 * Selects the same company fields as `jobSummarySelection` does inside a job, so one company
 * record fits both.
 */
export const getCompanyDocument = `query get_company($id: ID) {
  get_company(_id: $id) {
    _id
    name
    about
    is_suspended
    company_logo_medium
    company_logo_thumbnail
  }
}`;

/**
 * Takes only the nine shared filter variables; the company, position, sort and paging variables of
 * a job search are not declared here.
 */
export const createJobAlertDocument = `mutation create_job_alert(${filterVariableDeclarations}) {
  create_job_alert(${filterArguments})
}`;

/**
 * The stored query comes back under argument names, not variable names: `working_hour` must be
 * passed as $workHour to search with it again.
 */
export const getJobAlertsDocument = `query {
  get_job_alerts {
    job_alerts {
      _id
      _created_at
      query {
        area
        company
        district
        employment
        from_working_days_per_week
        from_working_hours_per_day
        hourly_rate
        monthly_rate
        job_type
        tags
        term
        working_hour
      }
    }
    total
  }
}`;

export const deleteJobAlertDocument = `mutation delete_job_alerts($ids: [ID]) {
  delete_job_alerts(ids: $ids)
}`;

/**
 * Only the action is required; telephone and reason may be omitted.
 */
export const deleteUserAccountDocument = `mutation delete_account($action: DeleteAccountAction!, $telephone: String, $reason: String) {
  delete_account(action: $action, telephone: $telephone, reason: $reason)
}`;

export const markNotificationIsReadDocument = `mutation mark_as_read($notificationIds: [ID]) {
  mark_as_read(notification_ids: $notificationIds)
}`;
