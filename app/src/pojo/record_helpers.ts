// Small helpers shared by the records of the profile, application, home and one-day-shift answers.
import { type JsonEnum, type JsonMap, JsonTypeError } from './json';

/** `base` with the given patch: an explicit null clears a field, an undefined value keeps it. */
export function patched<F extends object>(base: F, patch: Partial<F>): F {
  const out = { ...base };
  for (const k of Object.keys(patch) as (keyof F)[]) {
    if (patch[k] !== undefined) out[k] = patch[k] as F[keyof F];
  }
  return out;
}

/** A required enumeration value whose unlisted strings read as the fallback member (absent or null fails). */
export function readEnumOrElse<M extends string>(m: JsonMap, key: string, e: JsonEnum<M>, fallback: M): M {
  const v = m[key];
  if (v === undefined || v === null) throw new JsonTypeError(`"${key}": required key is missing`);
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}": expected a text, got ${typeof v}`);
  return e.orElse(v, fallback);
}

/** An optional enumeration value: absent or null gives null, an unlisted string the fallback member. */
export function readOptEnumOrElse<M extends string>(m: JsonMap, key: string, e: JsonEnum<M>, fallback: M): M | null {
  const v = m[key];
  return v === undefined || v === null ? null : readEnumOrElse(m, key, e, fallback);
}
