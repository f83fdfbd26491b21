/*
 * Parses texts, writes them back and parses again, expecting an equal value each time. An offset
 * is folded into UTC, so 11:04:05+08:00 becomes 03:04:05Z.
 */
import { JDateTime } from './j_date_time';

describe('JDateTime', () => {
  it.each([
    ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z', true],
    ['2024-01-02T11:04:05+08:00', '2024-01-02T03:04:05.000Z', true],
    ['2024-01-02 03:04:05.123456Z', '2024-01-02T03:04:05.123456Z', true],
    ['2024-01-02T03:04:05', '2024-01-02T03:04:05.000', false],
    ['2024-01-02', '2024-01-02T00:00:00.000', false],
  ])('parses %s', (text, iso, utc) => {
    const d = JDateTime.parse(text);
    expect(d.toIso8601String()).toBe(iso);
    expect(d.isUtc).toBe(utc);
    expect(JDateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
  });

  // Month 13 and hour 25 fit the digit pattern and are turned down by the range checks.
  it.each(['', 'tomorrow', '2024-13-01', '2024-01-02T25:00'])('rejects %j', (text) => {
    expect(JDateTime.tryParse(text)).toBeNull();
    expect(() => JDateTime.parse(text)).toThrow();
  });
});
