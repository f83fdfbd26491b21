// The English message table: every message key with its English text. Constant messages are texts;
// messages with arguments are functions of positional arguments that join plain text (a number is
// written as its digits, never grouped). The other tables are typed against this one. The start loads only its own part of it
// (`messages_en_start.ts`); tests, the server and the other tables' types read the whole.

import { moreMessagesEn } from './messages_en_more';
import { startMessagesEn } from './messages_en_start';

/** The whole English table: the start's texts and the rest. */
export const messagesEn = { ...startMessagesEn, ...moreMessagesEn };

export type { Message } from './message';

/** Every message key, spelled exactly as the tables spell it (two end in a blank). */
export type MessageKey = keyof typeof messagesEn;

type EntryOf<M> = M extends (...args: infer A) => string ? (...args: A) => string : string;

/** The shape every full table has: the English table's keys, each with the same kind and arguments. */
export type MessageTable = { readonly [K in MessageKey]: EntryOf<(typeof messagesEn)[K]> };

/**
 * A table that holds only some of the keys (the others show their English text), plus `Extra` keys
 * of its own that no screen reads.
 */
export type PartialMessageTable<Extra extends string = never> = Partial<MessageTable> & {
  readonly [K in Extra]: string;
};
