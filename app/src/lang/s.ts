// The text catalogue. Every text of the app's own screens is read through `S`: one getter per constant
// message, one method per message with arguments, named like the key (the two keys that end in a blank
// have accessors without it). The display language is process-wide: the last completed `loadS` decides
// what every `S` answers, so instances carry no state of their own.
import { atom, useAtomValue } from 'jotai';
import { setDefaultFormatLocale } from '@/lang/format_locale';
import type { Message } from './message';
import type { MessageKey, MessageTable } from './messages_en';
import { startMessagesEn } from './messages_en_start';

type AccessorName<K extends string> = K extends `${infer Name} ` ? Name : K;

/** The catalogue: every message key as a getter (constant texts) or a method (texts with arguments). */
export type S = { readonly [K in MessageKey as AccessorName<K>]: MessageTable[K] };

/** The names of the getters of constant texts (what reference tables store as text keys). */
export type ConstantTextName = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

/**
 * The English texts known so far: the start's own, then every other once `loadAllTexts` has brought them. Every
 * lookup goes through it, so a key is known (and its kind, text or function) once its part is here.
 */
const english: Partial<Record<MessageKey, Message>> = { ...startMessagesEn };

let allTexts: Promise<void> | null = null;

/**
 * Brings the English texts of the pages beyond the start (a chunk of their own, kept out of the first load).
 * Every page loaded later waits for it beside its own code (`withAllTexts`); a failed fetch is not kept.
 */
export function loadAllTexts(): Promise<void> {
  allTexts ??= import('./messages_en_more').then(
    (m) => {
      Object.assign(english, m.moreMessagesEn);
    },
    (e: unknown) => {
      allTexts = null;
      throw e;
    },
  );
  return allTexts;
}

/** A module that reads texts beyond the start's: loaded beside them, so its first render finds every text. */
export function withAllTexts<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([load(), loadAllTexts()]).then(([m]) => m);
}

/** The text of a constant getter named by data (a category or district text key); null for other names. */
export function constantTextOf(s: S, name: string): string | null {
  const key = name.endsWith(' ') ? null : keyOf(name);
  return key !== null && typeof english[key] === 'string' ? (s[name as ConstantTextName] as string) : null;
}

function keyOf(name: string | symbol): MessageKey | null {
  if (typeof name !== 'string' || name.endsWith(' ')) return null;
  if (Object.hasOwn(english, name)) return name as MessageKey;
  return Object.hasOwn(english, `${name} `) ? (`${name} ` as MessageKey) : null;
}

/** A table as the catalogue reads it: any subset of the keys. */
export type LookupTable = Readonly<Partial<Record<MessageKey, Message>>>;

/** The locale names that have a table. */
export type TableName = 'en' | 'zh_TW' | 'zh_CN';

/** The supported locales, in the order the app offers them to the resolution step. */
export const supportedLocales: readonly { language: string; country: string }[] = [
  { language: 'en', country: '' },
  { language: 'zh', country: 'TW' },
  { language: 'zh', country: 'CN' },
];

interface ParsedLocale {
  language: string;
  script: string;
  country: string;
}

/** Reads "en", "zh-Hant-TW", "zh_TW", "zh-CN" and the like (BCP 47 or underscore form). */
export function parseLocale(tag: string): ParsedLocale {
  const parts = tag
    .trim()
    .split(/[-_]/)
    .filter((p) => p.length > 0);
  const language = (parts.shift() ?? '').toLowerCase();
  let script = '';
  let country = '';
  for (const p of parts) {
    if (!script && !country && /^[A-Za-z]{4}$/.test(p)) script = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if (!country && /^([A-Za-z]{2}|\d{3})$/.test(p)) country = p.toUpperCase();
  }
  return { language, script, country };
}

/** Whether a locale is one of the supported three exactly (a locale with a script never is). */
export function isSupportedLocale(tag: string): boolean {
  const l = parseLocale(tag);
  return l.script === '' && supportedLocales.some((s) => s.language === l.language && s.country === l.country);
}

/**
 * Resolves a requested locale against the supported ones, as the app's root does before loading:
 * the same language and country first, then the first supported locale of the same language, then
 * English. So "zh-Hant-TW" and "zh-HK" give "zh_TW", "zh-Hans-CN" gives "zh_CN", "fr" gives "en".
 */
export function resolveTableName(tag: string): TableName {
  const l = parseLocale(tag);
  const exact = supportedLocales.find((s) => s.language === l.language && s.country === l.country);
  const match =
    exact ?? (l.script === 'Hans' ? supportedLocales[2] : supportedLocales.find((s) => s.language === l.language));
  if (!match) return 'en';
  return (match.country ? `${match.language}_${match.country}` : match.language) as TableName;
}

const formatLocaleOf: Record<TableName, string> = { en: 'en', zh_TW: 'zh-Hant-TW', zh_CN: 'zh-CN' };

/** Which table each locale name loads. Tables are built on their first load and kept. */
export type TableLoaders = Readonly<Record<TableName, () => LookupTable | Promise<LookupTable>>>;

// The Chinese tables load on first use, each in its own chunk. A table that is missing from the
// build loads as empty, which shows every text in English.
const chineseTables = import.meta.glob<Record<string, LookupTable>>(['./messages_zh_hant.ts', './messages_zh_hans.ts']);

function chineseTable(path: string, exportName: string): () => Promise<LookupTable> {
  return async () => {
    const load = chineseTables[path];
    if (!load) return {};
    const m = await load();
    return m[exportName] ?? m.default ?? {};
  };
}

const defaultLoaders: TableLoaders = {
  en: () => english,
  zh_TW: chineseTable('./messages_zh_hant.ts', 'messagesZhHant'),
  zh_CN: chineseTable('./messages_zh_hans.ts', 'messagesZhHans'),
};

export interface Catalogue {
  /** Loads a locale (resolved to a table) and makes it current; answers a new `S`. */
  load(locale: string): Promise<S>;
  /** The catalogue of the current language. */
  current(): S;
  /** The table name now in use ("en" before any load). */
  currentName(): TableName;
}

/** Builds a catalogue over a set of table loaders; the app uses one over its three tables. */
export function createCatalogue(loaders: TableLoaders = defaultLoaders): Catalogue {
  const registry = new Map<TableName, Promise<LookupTable>>();
  let table: LookupTable | null = null; // null until the first load: English defaults
  let name: TableName = 'en';
  let loadSeq = 0;
  let appliedSeq = 0;

  function lookup(key: MessageKey, args?: readonly unknown[]): string {
    const fallback = english[key] as Message;
    const entry = (table?.[key] ?? fallback) as Message;
    if (typeof entry === 'string') return entry;
    return (entry as (...a: unknown[]) => string)(...(args ?? []));
  }

  // Each `S` is a fresh view that finds a message by its accessor's name when it is read: defining a
  // thousand accessors up front would cost the start's first task its longest step. A message with arguments is one function for the run, as a shared accessor was.
  const withArgs = new Map<MessageKey, (...args: unknown[]) => string>();
  const view: ProxyHandler<object> = {
    get(_target, name) {
      const key = keyOf(name);
      // Also a text beyond the start's read before `loadAllTexts`: a unit test keeps the start's modules from it.
      if (!key) return undefined;
      if (typeof english[key] === 'string') return lookup(key);
      let f = withArgs.get(key);
      if (!f) {
        f = (...args: unknown[]) => lookup(key, args);
        withArgs.set(key, f);
      }
      return f;
    },
    has: (_target, name) => keyOf(name) !== null,
    set: () => false,
  };
  const newS = (): S => new Proxy(Object.create(null), view) as S;
  let currentS = newS();

  function tableFor(n: TableName): Promise<LookupTable> {
    let t = registry.get(n);
    if (!t) {
      t = Promise.resolve().then(loaders[n]);
      registry.set(n, t);
      // A failed load is not remembered, so a later load may try again.
      t.catch(() => registry.delete(n));
    }
    return t;
  }

  return {
    async load(locale) {
      const n = resolveTableName(locale);
      const seq = ++loadSeq;
      const t = await tableFor(n);
      // Loads complete in the order they were started; a later start always wins.
      if (seq > appliedSeq) {
        appliedSeq = seq;
        table = t;
        name = n;
        setDefaultFormatLocale(formatLocaleOf[n]);
        currentS = newS();
      }
      return currentS;
    },
    current: () => currentS,
    currentName: () => name,
  };
}

const catalogue = createCatalogue();

/** Loads the catalogue for a locale ("en", "zh-Hant-TW", "zh-CN" ...); unknown locales give English. */
export function loadS(locale: string): Promise<S> {
  return catalogue.load(locale);
}

/** The current catalogue, for code outside components (presenters, helpers). */
export function getS(): S {
  return catalogue.current();
}

/** The current catalogue in a Jotai store; a new `S` after each completed load re-renders readers. */
export const sAtom = atom<S>(getS());

/** Write-only: loads a locale and then publishes the new `S` in the store. */
export const loadLocaleAtom = atom(null, async (_get, set, locale: string) => {
  const s = await loadS(locale);
  set(sAtom, s);
  return s;
});

/** The current catalogue in a component. */
export function useS(): S {
  return useAtomValue(sAtom);
}
