/*
 * Builds the GraphQL text of the seeker's writes, from applications and bookmarks to profile,
 * settings and feedback. Each getter declared here assembles its string anew on every read,
 * whereas the spread reads the start's getters once, as the module loads, and copies plain
 * strings. Callers key their values by the `$` names, which often differ from the server's
 * argument names.
 */
import { jobSummarySelection, oneLine, profileSelection, settingsSelection } from './selections';
import { StartMutation } from './start_documents';

/** The seeker API's mutation documents, the start's among them; only the variables change between calls. */
export const GQLMutation = {
  ...StartMutation,
  get applyJob() {
    return oneLine(`mutation apply_job($addressIds: [ID], $jobId: ID!) {
  apply_job(job_id: $jobId, address_ids: $addressIds) {
    _id
    applied_at
    history { _created_at event }
    job { ${jobSummarySelection} }
  }
}`);
  },
  // The action variable picks the change; the answer has the same bookmark shape as `savedJobSql`.
  get saveJob() {
    return oneLine(`mutation update_bookmark($action: BookmarkAction!, $jobId: ID!) {
  update_bookmark(action: $action, job_id: $jobId) {
    total
    bookmarks {
      _created_at
      job { ${jobSummarySelection} }
    }
  }
}`);
  },
  // $reasonReason feeds `report_reason`. With no selection on the root field, the answer is a bare
  // value.
  get reportJob() {
    return oneLine(`mutation report_job($jobId: ID!, $reasonReason: ReportReason!, $reasonDescription: String) {
  report_job(job_id: $jobId, report_reason: $reasonReason, report_description: $reasonDescription)
}`);
  },
  // Only $applicantId is required. In GraphQL an omitted variable leaves its argument out, while
  // an explicit null is sent as null, so the two are not interchangeable.
  get updateProfileInfo() {
    return `mutation update_profile($applicantId: ID!, $name: String, $messageToEmployer: String, $education: ID, $spokenSkill: [JSpokenSkill], $writtenSkill: [JWrittenSkill], $cert: [JCert], $skill: [JSkill], $workExperience: [JWorkExperience], $profilePicture: JImageAsset) {
  update_profile(applicant: $applicantId, name: $name, message_to_employer: $messageToEmployer, education: $education, spoken_skill: $spokenSkill, written_skill: $writtenSkill, cert: $cert, skill: $skill, work_experience: $workExperience, profile_picture: $profilePicture) {
    ${profileSelection}
  }
}`;
  },
  // Changes one setting but selects all the shared settings fields, so the answer is a whole
  // settings record.
  get updateLanguageSql() {
    return oneLine(`mutation update_setting($displayLanguage: String) {
  update_setting(display_language: $displayLanguage) {
    ${settingsSelection}
  }
}`);
  },
  get updateOdsProfileConsentGrantedAtSql() {
    return oneLine(`mutation update_setting($odsProfileConsentGrantedAt: Timestamp) {
  update_setting(ods_profile_consent_granted_at: $odsProfileConsentGrantedAt) {
    ${settingsSelection}
  }
}`);
  },
  get sendFeedback() {
    return oneLine(`mutation send_feedback($comment: String!, $email: String, $name: String, $phone: String, $platform: String, $appVersion: String) {
  send_feedback(comment: $comment, email: $email, phone: $phone, name: $name, platform: $platform, app_version: $appVersion)
}`);
  },
};
