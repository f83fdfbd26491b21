/**
 * A point in time that remembers whether it was given in UTC or as a local time, as the server's
 * ISO 8601 texts do: "…Z" or "+08:00" is held as UTC, a text without a zone as local time of the device.
 * Microseconds are kept so a value written and read back compares equal.
 */
export class JDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly ms: number,
    /** Microseconds beyond `ms` (0..999). */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false): JDateTime {
    return new JDateTime(date.getTime(), 0, isUtc);
  }

  static fromMillis(ms: number, isUtc = false): JDateTime {
    return new JDateTime(Math.trunc(ms), 0, isUtc);
  }

  static now(): JDateTime {
    return new JDateTime(Date.now(), 0, false);
  }

  /** Local date-time from calendar fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): JDateTime {
    return new JDateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), 0, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): JDateTime {
    return new JDateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), 0, true);
  }

  private static readonly pattern =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

  /** Parses an ISO 8601 text; answers null when it is not one. */
  static tryParse(text: string): JDateTime | null {
    const m = JDateTime.pattern.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
    const [year, month, day, hour, minute, second] = fields;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
    const digits = `${frac}000000`.slice(0, 6);
    const fracMs = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    if (zone === undefined) {
      const date = new Date(year, month - 1, day, hour, minute, second, fracMs);
      if (year >= 0 && year < 100) date.setFullYear(year);
      return new JDateTime(date.getTime(), micros, false);
    }
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digitsOnly = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digitsOnly.slice(0, 2)) * 60 + Number(digitsOnly.slice(2, 4) || '0'));
    }
    const base = new Date(0);
    base.setUTCFullYear(year, month - 1, day);
    base.setUTCHours(hour, minute, second, fracMs);
    return new JDateTime(base.getTime() - offsetMin * 60_000, micros, true);
  }

  /** Parses an ISO 8601 text; throws a format error when it is not one. */
  static parse(text: string): JDateTime {
    const value = JDateTime.tryParse(text);
    if (!value) throw new FormatError(`Invalid date format: ${text}`);
    return value;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toUtc(): JDateTime {
    return new JDateTime(this.ms, this.micros, true);
  }

  toLocal(): JDateTime {
    return new JDateTime(this.ms, this.micros, false);
  }

  add(ms: number): JDateTime {
    return new JDateTime(this.ms + ms, this.micros, this.isUtc);
  }

  /** Calendar fields in this value's own zone (UTC fields for a UTC value). */
  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  /** Day of the week, 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  isBefore(other: JDateTime): boolean {
    return this.ms < other.ms || (this.ms === other.ms && this.micros < other.micros);
  }
  isAfter(other: JDateTime): boolean {
    return other.isBefore(this);
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof JDateTime && other.ms === this.ms && other.micros === this.micros && other.isUtc === this.isUtc
    );
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]": milliseconds always, microseconds only when not zero. */
  toIso8601String(): string {
    const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const micro = this.micros ? pad(this.micros, 3) : '';
    return `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

/** A text that does not have the expected format (a date, a number, JSON). */
export class FormatError extends Error {
  override name = 'FormatError';
}
