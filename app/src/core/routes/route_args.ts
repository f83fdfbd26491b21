// The query-key rules of the route table: which value of a repeated key counts, which keys must be
// present, and how flags are read; records and mobile numbers come from the page stack's entry. A rule that fails throws a `RouteArgumentError`, and the
// route shows its error view.

import type { QueryParams, RouteContext } from '@/core/navigation/router';

export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

export type Pick = 'first' | 'last';

/** The first or last value of a key, or null when the key is absent. */
export function queryValue(query: QueryParams, key: string, pick: Pick = 'last'): string | null {
  const values = query[key];
  if (!values?.length) return null;
  return pick === 'first' ? values[0] : values[values.length - 1];
}

/** The first or last value of a key that must be present. */
export function requiredValue(query: QueryParams, key: string, pick: Pick = 'last'): string {
  const v = queryValue(query, key, pick);
  if (v === null) throw new RouteArgumentError(`missing query key "${key}"`);
  return v;
}

/** Exactly "true" sets a flag; any other text ("True", "1") clears it. */
export function isExactlyTrue(value: string): boolean {
  return value === 'true';
}

/**
 * Route arguments that travel in the page stack's in-memory state (records, mobile numbers): the state
 * is a map from the query key the argument stands for to its value.
 */
/**
 * Whether a value handed over in the state is a live record of the given shape: an object with each named member
 * of its type (`'string'`, `'object'`, `'function'` for a method). A record's JSON has no methods, so it is not one.
 * Routes use it in place of `instanceof`, so that a route table does not import the records of its pages.
 */
export function hasShape<T>(v: unknown, members: Partial<Record<keyof T, 'string' | 'object' | 'function'>>): v is T {
  if (typeof v !== 'object' || v === null) return false;
  const record = v as Record<string, unknown>;
  return Object.entries(members).every(([key, type]) => typeof record[key] === type && record[key] !== null);
}

export function stateArgs(context: RouteContext): Record<string, unknown> {
  const s = context.entry.state;
  return s !== null && typeof s === 'object' && !Array.isArray(s) ? (s as Record<string, unknown>) : {};
}

/**
 * A text argument kept in the entry's state (a mobile number), or, for a page opened by its address, the
 * query key of the same name. Absent from both, it fails.
 */
export function requiredText(context: RouteContext, key: string, pick: Pick = 'last'): string {
  const v = stateArgs(context)[key];
  if (typeof v === 'string') return v;
  return requiredValue(context.query, key, pick);
}

export type RouteChannelType = 'sms' | 'voice' | 'slack';

/** "sms", "voice" and "slack" name their channel; any other text ("SMS" too) gives sms. */
export function channelTypeOf(value: string): RouteChannelType {
  return value === 'voice' || value === 'slack' ? value : 'sms';
}

/** Where a search was entered from, carried by member name in the query key "mode". */
export const entryPointModes = ['recent', 'searchResult', 'search', 'home', 'myNotification'] as const;
export type EntryPointMode = (typeof entryPointModes)[number];
export const EntryPointMode = {
  recent: 'recent',
  searchResult: 'searchResult',
  search: 'search',
  home: 'home',
  myNotification: 'myNotification',
  /** The first member whose name equals the text; null for any other text. */
  byName(name: string | null | undefined): EntryPointMode | null {
    return entryPointModes.find((m) => m === name) ?? null;
  },
} as const;
