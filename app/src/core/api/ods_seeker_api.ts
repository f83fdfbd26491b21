// The client of the one-day-shift GraphQL endpoint: slots and their date counts, the chat connection and
// the employer's room, applications, and the self-introduction video's upload slot.
import { atom } from 'jotai';
import type { SeekerApi } from '@/core/api/seeker_api';
import type { ChatUserInfo } from '@/pojo/chat_user_info';
import {
  ChatRoomInfo,
  type DateStats,
  DateStatsResponse,
  DayWorkSlotResponse,
  type DayworkSlotApplication,
  DayworkSlotAppliedResponse,
  UploadFileResponse,
} from '@/pojo/day_work';
import { type JsonMap, JsonTypeError, read } from '@/pojo/json';
import { rethrowAsNetworkError } from '@/utility/network/api_error';
import { UploadCancelledException } from '@/utility/network/j_network_exception';
import { acquireChatConnection } from './chat_connection';
import {
  applyDayworkSlotSql,
  contactDayWorkSql,
  getDateStatsSql,
  presignUploadSql,
  searchDayWorkSlotSql,
} from './ods_documents';
import { odsSeekerData, odsSeekerTransportProvider } from './ods_transport';

export {
  acquireChatConnectionSql,
  applyDayworkSlotSql,
  contactDayWorkSql,
  getDateStatsSql,
  presignUploadSql,
  searchDayWorkSlotSql,
} from './ods_documents';
export { odsSeekerPath } from './ods_transport';

/** An observable integer the upload's progress is written to. */
export interface ProgressValue {
  value: number;
}

export class OdsSeekerApi {
  /** Set up like the seeker client (headers, time-outs, token read afresh), posting to its own path. */
  constructor(private readonly transport: SeekerApi) {}

  private data(document: string, variable: Record<string, unknown> | null): Promise<JsonMap> {
    return odsSeekerData(this.transport, document, variable);
  }

  async searchDayWorkSlot(
    options: { date?: string | null; dayworkId?: string | null; limit?: number; offset?: number } = {},
  ): Promise<DayWorkSlotResponse> {
    const data = await this.data(searchDayWorkSlotSql, {
      date: options.date ?? null,
      daywork_id: options.dayworkId ?? null,
      limit: options.limit ?? 6,
      offset: options.offset ?? 0,
    });
    return DayWorkSlotResponse.fromJson(read.map(data, 'search_dayworkslot'));
  }

  acquireChatConnection(): Promise<ChatUserInfo> {
    return acquireChatConnection(this.transport);
  }

  async contactDayWork(dayworkId: string): Promise<ChatRoomInfo> {
    return ChatRoomInfo.fromJson(
      read.map(await this.data(contactDayWorkSql, { daywork_id: dayworkId }), 'contact_daywork'),
    );
  }

  async applyDayworkSlot(slotIds: string[], selfIntroVideoId: string | null): Promise<DayworkSlotApplication[]> {
    const data = await this.data(applyDayworkSlotSql, {
      dayworkslot_ids: slotIds,
      self_intro_video_id: selfIntroVideoId,
    });
    return DayworkSlotAppliedResponse.fromJson(data).applyDayworkSlot;
  }

  async getDateStats(dates: string[]): Promise<DateStats[]> {
    return DateStatsResponse.fromJson(await this.data(getDateStatsSql, { dates })).getDateStats ?? [];
  }

  /**
   * Asks for an upload slot, then posts its form fields in order and the video last (as "file", named
   * "video") to the slot's address, without the app's headers or a time-out. Progress goes to `sent` and
   * `total`; aborting `cancel` ends the transfer with `UploadCancelledException`.
   */
  async uploadIntroductionVideo(
    sent: ProgressValue,
    total: ProgressValue,
    cancel: AbortController,
    file: Blob,
  ): Promise<UploadFileResponse> {
    const data = await this.data(presignUploadSql, { asset_type: 'OdsSelfIntroVideo', content_type: 'video/mp4' });
    const slot = UploadFileResponse.fromJson(read.map(data, 'presign_upload'));
    if (slot.formData === null) throw new JsonTypeError('"form_data": required key is missing');
    if (slot.uri === null) throw new JsonTypeError('"uri": required key is missing');
    const form = new FormData();
    for (const [key, value] of Object.entries(slot.formData)) form.append(key, String(value));
    form.append('file', file, 'video');
    try {
      await this.transport.client.post(slot.uri, form, {
        signal: cancel.signal,
        onUploadProgress: (s, t) => {
          sent.value = s;
          total.value = t;
        },
      });
    } catch (e) {
      if (cancel.signal.aborted) {
        const reason = cancel.signal.reason;
        throw new UploadCancelledException(typeof reason === 'string' ? reason : '');
      }
      return rethrowAsNetworkError(e);
    }
    return slot;
  }
}

export const odsSeekerApiProvider = atom((get) => new OdsSeekerApi(get(odsSeekerTransportProvider)));
odsSeekerApiProvider.debugLabel = 'odsSeekerApiProvider';
