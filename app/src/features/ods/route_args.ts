// What each one-day-shift page is built with, read by the route group from the address and the page state.
import type { ChatChannel } from '@/platform/chat';
import type { DayWorkSlot } from '@/pojo/day_work';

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
