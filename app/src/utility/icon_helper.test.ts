/*
 * Checks the icon paths first as strings, for count, uniqueness and shape, then against the files
 * on disk. Both tests walk `iconHelperNames`, so an icon is covered once its name is listed there.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IconHelper, iconHelperNames } from './icon_helper';

/**
 * `resolve` drops a trailing slash, and the icon paths start without one, so it is added here.
 */
const publicDir = `${resolve(import.meta.dirname, '../../public')}/`;

describe('IconHelper', () => {
  it('names 95 different SVG assets, the same at every call', () => {
    const paths = iconHelperNames.map((n) => IconHelper[n]);
    expect(paths).toHaveLength(95);
    // Two names sharing one path would collapse in the set and give 94.
    expect(new Set(paths).size).toBe(95);
    for (const n of iconHelperNames) expect(IconHelper[n]).toBe(IconHelper[n]);
    for (const p of paths) expect(p).toMatch(/^assets\/images\/(svg|splash\/seasonal)\/[\w-]+\.svg$/);
    expect(IconHelper.notification).toBe('assets/images/svg/Notification.svg');
    expect(IconHelper.arrowDown).toBe('assets/images/svg/arrowDown.svg');
    expect(IconHelper.megaphoneLine).toBe('assets/images/svg/megaphone-line.svg');
  });

  it('has a file for every path: served by the app, an SVG document, and no two alike', () => {
    const hashes = new Map<string, string>();
    for (const n of iconHelperNames) {
      const file = publicDir + IconHelper[n];
      expect(existsSync(file), file).toBe(true);
      const text = readFileSync(file, 'utf8');
      expect(text, file).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="[\d. ]+"[^>]*>.+<\/svg>\s*$/s,
      );
      const hash = createHash('sha256').update(text).digest('hex');
      // Looked up before `set`, or each file would find itself.
      expect(hashes.get(hash), `${file} duplicates ${hashes.get(hash)}`).toBeUndefined();
      hashes.set(hash, file);
    }
  });
});
