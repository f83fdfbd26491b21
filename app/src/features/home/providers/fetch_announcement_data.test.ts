import { Announcement } from '@/pojo/home';
import { announcementTexts } from '../widgets/announcement_card';
import { odsChatButtonLook } from '../widgets/ods_entry_banner';
import { fetchAnnouncementData, shouldShowAnnouncement } from './fetch_announcement_data';

const doc = {
  id: 'a2',
  style: 'Warning',
  title: { en: 'Beware', zh: '小心' },
  message: { en: 'Fake jobs', zh: '假工作' },
  text_link: { en: 'More', zh: '更多' },
  link_url: 'https://example.com/tips',
  is_active: true,
  show_close_button: true,
};
/**
 * The merge is shallow: a patched `title` replaces both languages at once, so a patch has to give
 * `en` and `zh` together.
 */
const announcement = (patch: Record<string, unknown> = {}) => Announcement.fromJson({ ...doc, ...patch });

describe('the announcement', () => {
  it('is read with a plain request of the web site, and any failure gives nothing', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    // Builds a `fetch` for one prepared answer. A new `Response` is made per call, because a
    // response body can be read only once.
    const answer = (body: BodyInit | null, status = 200) =>
      (async (url: string, init?: RequestInit) => {
        seen.push({ url, init });
        return new Response(body, { status });
      }) as typeof fetch;
    const read = await fetchAnnouncementData('https://site.example', answer(JSON.stringify(doc)));
    expect(read?.id).toBe('a2');
    expect(seen[0].url).toBe('https://site.example/announcement/announcement.json');
    // No API header, no token, no cookie.
    expect(seen[0].init?.headers).toBeUndefined();
    expect(seen[0].init?.credentials).toBe('omit');
    // '[1]' and 'null' are valid JSON but not a document. The unknown style and the missing flag
    // get as far as `Announcement.fromJson`; `JSON.stringify` leaves out a field that is
    // undefined, so `is_active` is really absent there. The last one fails before there is any
    // response.
    for (const failing of [
      answer(JSON.stringify(doc), 404),
      answer(JSON.stringify(doc), 500),
      answer('not json'),
      answer('[1]'),
      answer('null'),
      answer(JSON.stringify({ ...doc, style: 'Info' })),
      answer(JSON.stringify({ ...doc, is_active: undefined })),
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    ])
      expect(await fetchAnnouncementData('https://site.example', failing)).toBeNull();
  });

  // The document's id is a2, so a read id of a1 lets it show and a2 hides it. Null (nothing to
  // show) and undefined (still loading) both give false.
  it.each([
    ['a new id', announcement(), 'a1', false, true],
    ['the id already read', announcement(), 'a2', false, false],
    ['an inactive one', announcement({ is_active: false }), '', false, false],
    ['one closed during this display', announcement(), '', true, false],
    ['nothing', null, '', false, false],
    ['still loading', undefined, '', false, false],
  ])('shows %s: %s', (_name, a, readId, closed, shown) => {
    expect(shouldShowAnnouncement(a, readId, closed)).toBe(shown);
  });

  it.each([
    ['english', {}, { title: 'Beware', message: 'Fake jobs', link: 'More', closable: true }],
    ['chinese_traditional', {}, { title: '小心', message: '假工作', link: '更多', closable: true }],
    // The English title decides for both languages.
    [
      'chinese_traditional',
      { title: { en: '', zh: '小心' } },
      { title: null, message: '假工作', link: '更多', closable: true },
    ],
    ['english', { link_url: '' }, { title: 'Beware', message: 'Fake jobs', link: null, closable: true }],
    ['english', { show_close_button: false }, { title: 'Beware', message: 'Fake jobs', link: 'More', closable: false }],
  ] as const)('shows in %s with %j: %j', (language, patch, texts) => {
    expect(announcementTexts(announcement(patch), language)).toEqual(texts);
  });
});

describe('the one-day-shift chat button', () => {
  // The width follows the length of the text: 56 for one digit, 62 for two, 72 for the capped
  // '99+'. The cap starts at 100, so 99 is still written out, and zero has no text at all.
  it.each([
    [0, 40, null],
    [7, 56, '7'],
    [9, 56, '9'],
    [10, 62, '10'],
    [99, 62, '99'],
    [100, 72, '99+'],
    [4321, 72, '99+'],
  ])('with %i unread is %i wide and shows %s', (count, width, text) => {
    expect(odsChatButtonLook(count)).toEqual({ width, text });
  });
});
