/*
 * Turns a one-day-shift address and its page state into the props of a lazily loaded page.
 * initPTSRoutes registers a handler per path; when a handler runs, it calls a reader such as
 * chatroomArgs, which either returns complete arguments or throws a RouteArgumentError. Query
 * values are required, while the slot and channel from the page state are optional and become null
 * when their shape does not fit.
 */
import type { RouteContext, Router } from '@/core/navigation/router';
import { hasShape, RouteArgumentError, requiredValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import type { ChatChannel } from '@/platform/chat';
import type { DayWorkSlot } from '@/pojo/day_work';
import {
  applySlotKey,
  type ChatroomArgs,
  channelKey,
  OdsApplyPage,
  OdsChatListPage,
  OdsChatroomPage,
  OdsDayworkListPage,
  OdsIntroductionVideoPage,
  OdsIntroductionVideoProcessPage,
  type SlotIdsArgs,
  type VideoProcessArgs,
} from './ods_paths';

export type { ChatroomArgs, SlotIdsArgs, VideoProcessArgs } from './ods_paths';

/**
 * Tests just the two members that mark a channel handle; whether it belongs to the room is decided
 * in chatroomArgs.
 */
const isChannel = (v: unknown): v is ChatChannel =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as ChatChannel).cid === 'string' &&
  typeof (v as ChatChannel).watch === 'function';

export function chatroomArgs(c: RouteContext): ChatroomArgs {
  const chatId = requiredValue(c.query, 'chatId', 'first');
  // The slot comes from the page stack only: a typed or shared address, with the slot key or without it,
  // opens the room without one.
  const state = stateArgs(c);
  const slot = state[applySlotKey];
  // A handle left from another room must not be used: with chatId r and a channel whose id is x,
  // the room opens with a null channel.
  const channel = state[channelKey];
  return {
    chatId,
    applyDayWorkSlot: hasShape<DayWorkSlot>(slot, { id: 'string', daywork: 'object', toJson: 'function' })
      ? slot
      : null,
    channel: isChannel(channel) && channel.id === chatId ? channel : null,
  };
}

export function slotIdsArgs(c: RouteContext): SlotIdsArgs {
  const entryPoint = requiredValue(c.query, 'entry_point', 'last');
  const text = requiredValue(c.query, 'daywork_slot_ids', 'last');
  let ids: unknown;
  try {
    // A parse failure is turned into a RouteArgumentError, so callers meet one error type for
    // malformed text and for a wrong list alike.
    ids = JSON.parse(text);
  } catch {
    throw new RouteArgumentError(`"daywork_slot_ids" is not JSON: ${text}`);
  }
  // every is true for an empty list, so [] passes and gives no slot ids, while [1] is refused.
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    throw new RouteArgumentError(`"daywork_slot_ids" is not a list of texts: ${text}`);
  }
  return { entryPoint, dayworkSlotIds: ids };
}

export function videoProcessArgs(c: RouteContext): VideoProcessArgs {
  return {
    entryPoint: requiredValue(c.query, 'entry_point', 'last'),
    videoPath: requiredValue(c.query, 'video_path', 'last'),
  };
}

/**
 * The lazy pages are made once, at module level. Made inside a handler, each call would yield a
 * new component type, and React would remount the page and drop its state.
 */
const DayworkListPage = lazyPage<object>(() => import('./pages/daywork_list_page'));
const ChatListPage = lazyPage<object>(() => import('./pages/chat_list_page'));
const ChatroomPage = lazyPage<ChatroomArgs>(() => import('./pages/chatroom_page'));
const ApplyPage = lazyPage<SlotIdsArgs>(() => import('./apply/ods_apply_page'));
const IntroductionVideoPage = lazyPage<SlotIdsArgs>(() => import('./apply/ods_introduction_video_page'));
const VideoProcessPage = lazyPage<{ videoPath: string }>(() => import('./apply/ods_introduction_video_process_page'));

/** The route group of the one-day shifts, in its fixed order. */
export function initPTSRoutes(router: Router): Router {
  // The arguments are read when the handler runs, not when the route is defined, so a bad address
  // fails on opening and does not disturb the registration.
  router.define(OdsChatroomPage.path, (c) => <ChatroomPage {...chatroomArgs(c)} />, { transition: 'right' });
  router.define(OdsDayworkListPage.path, () => <DayworkListPage />, { transition: 'right' });
  router.define(OdsChatListPage.path, () => <ChatListPage />, { transition: 'right' });
  router.define(OdsApplyPage.path, (c) => <ApplyPage {...slotIdsArgs(c)} />, { transition: 'right' });
  router.define(OdsIntroductionVideoPage.path, (c) => <IntroductionVideoPage {...slotIdsArgs(c)} />, {
    transition: 'right',
  });
  // The page receives the video path alone, yet videoProcessArgs still requires entry_point, so an
  // address without it is refused.
  router.define(
    OdsIntroductionVideoProcessPage.path,
    (c) => <VideoProcessPage videoPath={videoProcessArgs(c).videoPath} />,
    { transition: 'bottom' },
  );
  return router;
}
