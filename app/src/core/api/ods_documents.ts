// The six documents of the one-day-shift endpoint, each on one line as it is sent. Plain texts only, so the
// back-end's tests run them as the app sends them.
import { oneLine } from '../../serviceKit/graphQL/document/selections';

/**
 * Pasted as text into the selections below, so it must stay a bare list of fields without outer
 * braces. A change here reaches the search, contact and apply documents alike.
 */
const dayworkFields = `_id
      address
      company_id
      company_name
      description
      district_id
      title
      workplace_name
      payment_schedule_type
      payment_remark
      payment_methods`;

/**
 * Used by the apply document only. The search lists its slot fields itself because it also asks
 * for is_applied, so a field added here has to be added there too.
 */
const dayworkSlotFields = `_id
    daywork {
      ${dayworkFields}
    }
    start_time
    end_time
    published_at
    salary
    status`;

/**
 * No variable is marked as required, so the client may send null for date and daywork_id and leave
 * district_id out.
 */
export const searchDayWorkSlotSql =
  oneLine(`query search_dayworkslot($date: Date, $daywork_id: ID, $district_id: ID, $limit: Int, $offset: Int) {
  search_dayworkslot(date: $date, daywork_id: $daywork_id, district_id: $district_id, limit: $limit, offset: $offset) {
    result {
      _id
      daywork {
        ${dayworkFields}
      }
      start_time
      end_time
      is_applied
      published_at
      salary
      status
    }
    total
  }
}`);

export { acquireChatConnectionSql } from './chat_connection_document';

export const contactDayWorkSql = oneLine(`mutation contact_daywork($daywork_id: ID!) {
  contact_daywork(daywork_id: $daywork_id) {
    _id
    access_token
    chat_user_id
    chatroom_id
    daywork {
      ${dayworkFields}
    }
  }
}`);

/**
 * The list of slots is required, but the video is not: applying without one sends null.
 */
export const applyDayworkSlotSql =
  oneLine(`mutation apply_daywork_slot($dayworkslot_ids: [ID]!, $self_intro_video_id: ID) {
  apply_daywork_slot(dayworkslot_ids: $dayworkslot_ids, self_intro_video_id: $self_intro_video_id) {
    _id
    applied_at
    dayworkslot {
      ${dayworkSlotFields}
    }
  }
}`);

export const presignUploadSql = oneLine(`query presign_upload($asset_type: AssetType!, $content_type: String!) {
  presign_upload(asset_type: $asset_type, content_type: $content_type) {
    _id
    expires_on
    form_data
    uri
  }
}`);

/**
 * The client turns a null get_date_stats into an empty list.
 */
export const getDateStatsSql = oneLine(`query get_date_stats($dates: [Date]) {
  get_date_stats(dates: $dates) {
    date
    count
  }
}`);
