/*
 * Checks the addresses of the legal pages in both languages, and the build number text with its
 * fallback, using made-up fetchers instead of the network.
 */
import { readBuildNumber } from '@/core/api/app_version';
import { legalPageAddress } from './legal_pages';

describe('about', () => {
  it.each([
    ['terms', 'english', 'https://site.example/hk/en/terms-and-conditions/'],
    ['terms', 'chinese_traditional', 'https://site.example/hk/terms-and-conditions/'],
    ['privacy', 'english', 'https://site.example/hk/en/privacy-policy/'],
    ['privacy', 'chinese_traditional', 'https://site.example/hk/privacy-policy/'],
  ] as const)('the %s page in %s', (page, language, address) => {
    // The site is given with a trailing slash, so a plain join would yield a double slash and
    // fail.
    expect(legalPageAddress('https://site.example/', page, language)).toBe(address);
  });

  it('shows the build number text as it stands, and the setting where the file cannot be read', async () => {
    const answer =
      (body: string, status = 200) =>
      async () =>
        new Response(body, { status });
    expect(await readBuildNumber(answer('42\n'))).toBe('42\n');
    // Only digits are expected, because the fallback value depends on the build setting.
    expect(await readBuildNumber(answer('', 404))).toMatch(/^\d+$/);
    expect(
      await readBuildNumber(async () => {
        // A rejected fetch must end in the fallback too, not in an error.
        throw new TypeError('offline');
      }),
    ).toMatch(/^\d+$/);
  });
});
