// The home banners' pictures the content host serves.
/** The content-host stand-in answers under this prefix: the local environment's web-site address. */
export const CONTENT_PREFIX = '/content';

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The home banners' pictures, by file name: a title on a coloured ground, 1.91 wide to 1 high. */
export const BANNER_IMAGES: Readonly<Record<string, { title: string; hue: number }>> = {
  'part-time-fb': { title: 'Part-time F&B 餐飲兼職', hue: 20 },
  'job-of-the-week': { title: 'Job of the week 本週精選', hue: 200 },
  'harbour-bay-catering': { title: 'Harbour Bay Catering', hue: 120 },
  'hire-with-jolvik': { title: 'Hiring? 招聘請按此', hue: 280 },
};

/** The address of a banner picture; the app asks for it with "_webp" after the name. */
export const bannerImagePath = (name: keyof typeof BANNER_IMAGES & string) => `${CONTENT_PREFIX}/banners/${name}.svg`;

export function bannerSvg(title: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="764" height="400"><rect width="764" height="400" fill="hsl(${hue},60%,50%)"/><text x="40" y="220" font-family="sans-serif" font-size="44" fill="#fff">${xmlText(title)}</text></svg>`;
}
