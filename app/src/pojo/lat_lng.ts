import { type JsonMap, read, ValueRecord } from './json';

/** A map position. Equal when both coordinates are exactly equal. */
export class LatLng extends ValueRecord {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    super();
  }

  protected props() {
    return [this.lat, this.lng];
  }

  static fromJson(m: JsonMap): LatLng {
    return new LatLng(read.num(m, 'lat'), read.num(m, 'lng'));
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  /** "22.3022, 114.1742"; whole numbers keep one decimal digit ("22.0, 114.0"). */
  override toString(): string {
    return `${decimalText(this.lat)}, ${decimalText(this.lng)}`;
  }
}

/** The shortest decimal text that reads back to the same number, with at least one decimal digit. */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isFinite(n) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
