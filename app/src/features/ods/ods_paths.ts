// Path builders of the one-day-shift pages. Ids and flags go in the address; records (the slot to apply to,
// the chat channel handle) travel in the page stack's state under the keys below.

import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';
import type { ChatChannel } from '@/platform/chat';
import type { DayWorkSlot } from '@/pojo/day_work';

/** The state key of the slot the chat room starts an application of. */
export const applySlotKey = 'applyDayWorkSlot';
/** The state key of the chat channel handle handed to the chat room. */
export const channelKey = 'channel';

export const OdsDayworkListPage = {
  path: '/ods_daywork_list',
  generatePath: (): string => OdsDayworkListPage.path,
};

export const OdsChatListPage = {
  path: '/ods_chat_list',
  generatePath: (): string => OdsChatListPage.path,
};

export const OdsChatroomPage = {
  path: '/ods_chatroom',
  /**
   * "/ods_chatroom?chatId=…&applyDayWorkSlot": the slot key stays in the address without a value (a room
   * opened by its address has no slot); the slot and the channel go in the state.
   */
  generatePath(
    chatId: string,
    options: { applyDayWorkSlot?: DayWorkSlot | null; channel?: ChatChannel | null } = {},
  ): PageLink {
    const state: Record<string, unknown> = {};
    if (options.applyDayWorkSlot) state[applySlotKey] = options.applyDayWorkSlot;
    if (options.channel) state[channelKey] = options.channel;
    return { path: `${buildPath(OdsChatroomPage.path, { chatId })}&${applySlotKey}`, state };
  },
};

export const OdsApplyPage = {
  path: '/ods_apply',
  generatePath: (slotIds: readonly string[]): string =>
    buildPath(OdsApplyPage.path, { entry_point: OdsChatroomPage.path, daywork_slot_ids: JSON.stringify(slotIds) }),
};

export const OdsIntroductionVideoPage = {
  path: '/ods_introduction_video',
  generatePath: (slotIds: readonly string[], entryPoint: string): string =>
    buildPath(OdsIntroductionVideoPage.path, { entry_point: entryPoint, daywork_slot_ids: JSON.stringify(slotIds) }),
};

export const OdsIntroductionVideoProcessPage = {
  path: '/ods_introduction_video_process',
  generatePath: (entryPoint: string, videoPath: string): string =>
    buildPath(OdsIntroductionVideoProcessPage.path, { entry_point: entryPoint, video_path: videoPath }),
};

/** What the chat room is built with: the chat id from the address, the slot and the channel from the state. */
export interface ChatroomArgs {
  chatId: string;
  applyDayWorkSlot: DayWorkSlot | null;
  channel: ChatChannel | null;
}

/** What the apply and video pages are built with. */
export interface SlotIdsArgs {
  entryPoint: string;
  dayworkSlotIds: string[];
}

export interface VideoProcessArgs {
  entryPoint: string;
  videoPath: string;
}
