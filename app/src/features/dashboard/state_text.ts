// The state view's text: each live provider with its value, secrets hidden. Tokens (by their key, or a value
// shaped like a signed token) never show, and telephone numbers keep only their last two digits.
import type { Atom, createStore } from 'jotai';
import { redactSecrets } from '@/utility/redact_secrets';

type JotaiStore = ReturnType<typeof createStore>;

export interface StateEntry {
  readonly name: string;
  readonly type: string;
  readonly value: string;
}

export interface StateReport {
  /** Providers that compute or hold something more than a plain value. */
  readonly notifiers: StateEntry[];
  /** Plain value providers. */
  readonly basics: StateEntry[];
}

const secretKey = /token|secret|password|authori[sz]ation|cookie|clearance|credential|jwt/i;
const signedToken = /^[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}$/;
// Hong Kong numbers of eight digits, with or without the area code; the last two digits stay.
const phoneNumber = /(?<![\d.])(?:\+?852[\s-]?)?[2-9]\d{5}(\d{2})(?![\d.])/g;
const maxDepth = 6;
const maxEntries = 60;
const maxText = 6000;

const isPromiseLike = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';

function plain(v: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (v === null || v === undefined) return null;
  switch (typeof v) {
    case 'string':
      return signedToken.test(v) ? '[redacted]' : v;
    case 'number':
    case 'boolean':
      return v;
    case 'bigint':
    case 'symbol':
      return v.toString();
    case 'function':
      return `[function ${v.name || 'anonymous'}]`;
  }
  const o = v as object;
  if (isPromiseLike(o)) return '[pending]';
  if (seen.has(o)) return '[circular]';
  if (depth >= maxDepth) return '[…]';
  seen.add(o);
  if (o instanceof Date) return Number.isNaN(o.getTime()) ? 'Invalid Date' : o.toISOString();
  if (o instanceof Error) return `${o.name}: ${o.message}`;
  if (typeof Blob !== 'undefined' && o instanceof Blob) return `[file of ${o.size} bytes]`;
  if (typeof Node !== 'undefined' && o instanceof Node) return '[element]';
  const toJson = (o as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') {
    try {
      return plain(toJson.call(o), depth + 1, seen);
    } catch {
      // drawn from its fields below
    }
  }
  if (Array.isArray(o)) return o.slice(0, maxEntries).map((x) => plain(x, depth + 1, seen));
  if (o instanceof Set) return [...o].slice(0, maxEntries).map((x) => plain(x, depth + 1, seen));
  const entries = o instanceof Map ? [...o.entries()].map(([k, x]) => [String(k), x] as const) : Object.entries(o);
  const out: Record<string, unknown> = {};
  for (const [k, x] of entries.slice(0, maxEntries)) {
    out[k] = secretKey.test(k) && x !== null && x !== undefined && x !== '' ? '[redacted]' : plain(x, depth + 1, seen);
  }
  return out;
}

/** A value as the state view shows it: JSON indented by two spaces (texts as they are), secrets hidden. */
export function stateValueText(value: unknown): string {
  const p = plain(value, 0, new WeakSet());
  let text = typeof p === 'string' ? p : (JSON.stringify(p, null, 2) ?? String(p));
  if (text.length > maxText) text = `${text.slice(0, maxText)}…`;
  return redactSecrets(text).replace(phoneNumber, '******$1');
}

/** Plain value providers are made by `atom(initialValue)`: they keep the initial value they were made with. */
export const isPlainValueAtom = (a: Atom<unknown>): boolean => 'init' in a;

function typeOf(a: Atom<unknown>): string {
  if (isPlainValueAtom(a)) return 'value';
  return 'write' in a ? 'writable derived' : 'read-only derived';
}

const pending = Symbol('pending');

/** The current value; a future is shown by what it settled with, when it settles at once. */
async function currentValue(store: JotaiStore, a: Atom<unknown>, waitMs: number): Promise<unknown> {
  try {
    const v = store.get(a);
    if (!isPromiseLike(v)) return v;
    const settled = await Promise.race([v, new Promise((r) => setTimeout(() => r(pending), waitMs))]);
    return settled === pending ? v : settled;
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/** The live providers of a store split into notifiers and plain values, each with its current value as text. */
export async function stateReport(
  store: JotaiStore,
  atoms: readonly Atom<unknown>[],
  waitMs = 100,
): Promise<StateReport> {
  const notifiers: StateEntry[] = [];
  const basics: StateEntry[] = [];
  const values = await Promise.all(atoms.map((a) => currentValue(store, a, waitMs)));
  atoms.forEach((a, i) => {
    const entry = { name: a.debugLabel || 'Unknown Provider', type: typeOf(a), value: stateValueText(values[i]) };
    (isPlainValueAtom(a) ? basics : notifiers).push(entry);
  });
  return { notifiers, basics };
}
