// The one way records read and write the server's JSON. Readers throw `JsonTypeError` when a required
// key is missing or null, or a value has the wrong JSON type; optional keys that are missing or null
// give null. Integers accept any JSON number and drop the fraction toward zero.
import { JDateTime } from './j_date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

const describe = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
const fail = (key: string, expected: string, v: unknown): never => {
  throw new JsonTypeError(`"${key}": expected ${expected}, got ${describe(v)}`);
};

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Converters of one JSON value (used for list elements and by the key readers below). */
export const as = {
  string: (v: unknown, key = 'value'): string => (typeof v === 'string' ? v : fail(key, 'a text', v)),
  int: (v: unknown, key = 'value'): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(key, 'a number', v)),
  num: (v: unknown, key = 'value'): number => (typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number', v)),
  bool: (v: unknown, key = 'value'): boolean => (typeof v === 'boolean' ? v : fail(key, 'a truth value', v)),
  map: (v: unknown, key = 'value'): JsonMap => (isMap(v) ? v : fail(key, 'an object', v)),
  list: (v: unknown, key = 'value'): unknown[] => (Array.isArray(v) ? v : fail(key, 'a list', v)),
  /** An ISO 8601 text; a text that does not parse throws a `FormatError`. */
  dateTime: (v: unknown, key = 'value'): JDateTime => JDateTime.parse(as.string(v, key)),
  record:
    <T>(fromJson: (m: JsonMap) => T) =>
    (v: unknown, key = 'value'): T =>
      fromJson(as.map(v, key)),
};

type Conv<T> = (v: unknown, key: string) => T;

function required<T>(m: JsonMap, key: string, conv: Conv<T>): T {
  const v = m[key];
  if (v === undefined || v === null) throw new JsonTypeError(`"${key}": required key is missing`);
  return conv(v, key);
}

function optional<T>(m: JsonMap, key: string, conv: Conv<T>): T | null {
  const v = m[key];
  return v === undefined || v === null ? null : conv(v, key);
}

function listOf<T>(item: Conv<T>): Conv<T[]> {
  return (v, key) => as.list(v, key).map((e, i) => item(e, `${key}[${i}]`));
}

/** Readers of one key of a JSON object. */
export const read = {
  string: (m: JsonMap, k: string) => required(m, k, as.string),
  optString: (m: JsonMap, k: string) => optional(m, k, as.string),
  int: (m: JsonMap, k: string) => required(m, k, as.int),
  optInt: (m: JsonMap, k: string) => optional(m, k, as.int),
  num: (m: JsonMap, k: string) => required(m, k, as.num),
  optNum: (m: JsonMap, k: string) => optional(m, k, as.num),
  bool: (m: JsonMap, k: string) => required(m, k, as.bool),
  optBool: (m: JsonMap, k: string) => optional(m, k, as.bool),
  dateTime: (m: JsonMap, k: string) => required(m, k, as.dateTime),
  optDateTime: (m: JsonMap, k: string) => optional(m, k, as.dateTime),
  map: (m: JsonMap, k: string) => required(m, k, as.map),
  optMap: (m: JsonMap, k: string) => optional(m, k, as.map),
  record: <T>(m: JsonMap, k: string, fromJson: (m: JsonMap) => T) => required(m, k, as.record(fromJson)),
  optRecord: <T>(m: JsonMap, k: string, fromJson: (m: JsonMap) => T) => optional(m, k, as.record(fromJson)),
  list: <T>(m: JsonMap, k: string, item: Conv<T>) => required(m, k, listOf(item)),
  optList: <T>(m: JsonMap, k: string, item: Conv<T>) => optional(m, k, listOf(item)),
  /** Any JSON value, unchecked (for free-form fields such as "data"). */
  any: (m: JsonMap, k: string): unknown => m[k] ?? null,
};

/**
 * An enumeration with a fixed table from member name to server string. Read it in one of the three modes:
 * `strict` (absent or unlisted fails), `orElse` (unlisted gives the fallback member), `optional` (absent gives null).
 */
export class JsonEnum<M extends string> {
  private readonly byWire: Map<string, M>;
  constructor(
    readonly name: string,
    readonly table: Readonly<Record<M, string>>,
  ) {
    this.byWire = new Map(Object.entries(table).map(([member, wire]) => [wire as string, member as M]));
  }

  get members(): M[] {
    return Object.keys(this.table) as M[];
  }

  toJson(member: M): string {
    return this.table[member];
  }

  /** The text form of a member, "Enum.member"; it never goes to the server. */
  label(member: M): string {
    return `${this.name}.${member}`;
  }

  fromWire(wire: unknown): M | null {
    return typeof wire === 'string' ? (this.byWire.get(wire) ?? null) : null;
  }

  strict(v: unknown, key = this.name): M {
    const member = this.fromWire(v);
    if (member === null) {
      throw new JsonTypeError(
        `"${key}": \`${String(v)}\` is not one of the supported values: ${Object.values(this.table).join(', ')}`,
      );
    }
    return member;
  }

  orElse(v: unknown, fallback: M): M {
    return this.fromWire(v) ?? fallback;
  }

  optional(v: unknown, key = this.name): M | null {
    return v === undefined || v === null ? null : this.strict(v, key);
  }
}

/** Deep value equality: records by their `equals`, lists element by element, maps key by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return Boolean(eq.call(a, b));
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  return ka.length === kb.length && ka.every((k) => valueEquals((a as JsonMap)[k], (b as JsonMap)[k]));
}

/** A hash over the same values `valueEquals` compares (for family keys and sets). */
export function valueHash(v: unknown): number {
  let h = 17;
  const mix = (s: string) => {
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  };
  const walk = (x: unknown) => {
    if (x === null || typeof x !== 'object') return mix(`${typeof x}:${String(x)};`);
    const hc = (x as { hashCode?: unknown }).hashCode;
    if (typeof hc === 'function') return mix(`#${hc.call(x)};`);
    if (Array.isArray(x)) {
      mix('[');
      x.forEach(walk);
      return mix(']');
    }
    for (const k of Object.keys(x).sort()) {
      mix(k);
      walk((x as JsonMap)[k]);
    }
  };
  walk(v);
  return h;
}

/**
 * Base of value records: equality and hash over the declared `props()`.
 * Records that the model compares by identity simply do not extend it.
 */
export abstract class ValueRecord {
  protected abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      valueEquals(this.props(), (other as this).props())
    );
  }

  hashCode(): number {
    return valueHash(this.props());
  }
}

/** Turns a record map into plain JSON: nested records through their own `toJson`, date-times as ISO texts. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

/** Deep copy by round trip, as records travel between pages. */
export function roundTrip<T>(value: { toJson(): unknown }, fromJson: (m: JsonMap) => T): T {
  return fromJson(JSON.parse(encodeJson(value.toJson())) as JsonMap);
}
