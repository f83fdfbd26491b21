/*
 * Checks both directions of the one-day-shift addresses: the path and state a page class
 * generates, and the arguments the route readers take back out of them. Most cases pass a
 * hand-built context straight to a reader such as chatroomArgs, so no router or rendering is
 * involved. The first and last cases run initPTSRoutes on a real Router, to pin the order of the
 * routes, their transitions and the props a handler hands to its page.
 */
import type { ReactElement } from 'react';
import type { StackEntry } from '@/core/navigation/page_stack';
import { parseQuery, type RouteContext, Router } from '@/core/navigation/router';
import { RouteArgumentError } from '@/core/routes/route_args';
import { OdsApplyPage, OdsChatroomPage, OdsIntroductionVideoPage, OdsIntroductionVideoProcessPage } from './ods_paths';
import { chatroomArgs, initPTSRoutes, slotIdsArgs, videoProcessArgs } from './routes';
import { slotFixture } from './test_fixtures';

/**
 * The base address is there because URL cannot parse a bare path; it adds nothing to the query.
 * Leaving out the state models an address opened without any page state.
 */
function ctx(path: string, state?: unknown): RouteContext {
  const url = new URL(path, 'http://app.invalid');
  const entry: StackEntry = { key: 'k', path, state, kind: 'page' };
  return { query: parseQuery(url.search), pathParams: {}, entry };
}

describe('one-day-shift routes', () => {
  it('defines the six pages in order', () => {
    const paths: string[] = [];
    const router = new Router();
    // The bound original is kept before the method is replaced on this one router. Calling
    // router.define inside the replacement would recurse, and an unbound copy would lose its this.
    // Passing each call on lets the resolve checks below find real routes.
    const define = router.define.bind(router);
    router.define = (p, h, o) => {
      paths.push(p);
      define(p, h, o);
    };
    initPTSRoutes(router);
    expect(paths).toEqual([
      '/ods_chatroom',
      '/ods_daywork_list',
      '/ods_chat_list',
      '/ods_apply',
      '/ods_introduction_video',
      '/ods_introduction_video_process',
    ]);
    expect(router.resolve('/ods_introduction_video_process?entry_point=a&video_path=b').transition).toBe('bottom');
    expect(router.resolve('/ods_chatroom?chatId=c&applyDayWorkSlot').transition).toBe('right');
  });

  it('the chat room address keeps the chat id and the empty slot key; the slot travels in the state', () => {
    const slot = slotFixture();
    const link = OdsChatroomPage.generatePath('room 1', { applyDayWorkSlot: slot });
    // A space is written as + in the query, and the reader must turn it back: "room 1" becomes
    // room+1 and then "room 1" again.
    expect(link.path).toBe('/ods_chatroom?chatId=room+1&applyDayWorkSlot');
    expect(chatroomArgs(ctx(link.path, link.state))).toEqual({
      chatId: 'room 1',
      applyDayWorkSlot: slot,
      channel: null,
    });
    const bare = OdsChatroomPage.generatePath('r2');
    expect(chatroomArgs(ctx(bare.path, bare.state)).applyDayWorkSlot).toBeNull();
  });

  // Each row fails for a different reason: the first has no state at all, the second holds plain
  // JSON without a toJson method, and the third has the shape of a channel but the id x, while the
  // address names room r.
  it.each([
    [
      'a slot written in the address',
      `/ods_chatroom?chatId=r&applyDayWorkSlot=${encodeURIComponent(JSON.stringify(slotFixture().toJson()))}`,
      undefined,
    ],
    [
      'the slot JSON in the state',
      '/ods_chatroom?chatId=r&applyDayWorkSlot',
      { applyDayWorkSlot: slotFixture().toJson() },
    ],
    [
      'a channel handle of another room',
      '/ods_chatroom?chatId=r&applyDayWorkSlot',
      { channel: { id: 'x', cid: 'messaging:x', watch() {} } },
    ],
  ])('the chat room ignores %s', (_name, path, state) => {
    const args = chatroomArgs(ctx(path, state));
    expect(args.applyDayWorkSlot).toBeNull();
    expect(args.channel).toBeNull();
  });

  it('the chat room takes the first chat id; without the slot key it opens without a slot', () => {
    expect(chatroomArgs(ctx('/ods_chatroom?chatId=a&chatId=b&applyDayWorkSlot')).chatId).toBe('a');
    expect(chatroomArgs(ctx('/ods_chatroom?chatId=a'))).toEqual({ chatId: 'a', applyDayWorkSlot: null, channel: null });
    expect(() => chatroomArgs(ctx('/ods_chatroom?applyDayWorkSlot'))).toThrow(RouteArgumentError);
  });

  it('the apply and video pages read the slot ids as a JSON list of texts', () => {
    // Without a second argument the generated path carries /ods_chatroom as its entry point. An
    // empty list is a valid value, unlike a missing one.
    expect(slotIdsArgs(ctx(OdsApplyPage.generatePath([])))).toEqual({
      entryPoint: '/ods_chatroom',
      dayworkSlotIds: [],
    });
    expect(slotIdsArgs(ctx(OdsIntroductionVideoPage.generatePath(['s1', 's2'], '/ods_apply')))).toEqual({
      entryPoint: '/ods_apply',
      dayworkSlotIds: ['s1', 's2'],
    });
    // [1] is a list with a number in it, { does not parse, and "s1" parses to a bare text; all
    // three must end in the same error type.
    for (const bad of ['[1]', '{', '"s1"']) {
      expect(() => slotIdsArgs(ctx(`/ods_apply?entry_point=e&daywork_slot_ids=${encodeURIComponent(bad)}`))).toThrow(
        RouteArgumentError,
      );
    }
    expect(videoProcessArgs(ctx(OdsIntroductionVideoProcessPage.generatePath('/ods_apply', 'blob:v')))).toEqual({
      entryPoint: '/ods_apply',
      videoPath: 'blob:v',
    });
  });

  it('the preview is built from what its route read', () => {
    const router = initPTSRoutes(new Router());
    const { handler, query, pathParams } = router.resolve('/ods_apply?entry_point=e&daywork_slot_ids=%5B%22s%22%5D');
    // The handler is called as a plain function, so it returns an element whose props can be read
    // without loading the lazy page.
    const node = handler({
      query,
      pathParams,
      entry: { key: 'k', path: '', state: null, kind: 'page' },
    }) as ReactElement;
    expect(node.props).toEqual({ entryPoint: 'e', dayworkSlotIds: ['s'] });
  });
});
