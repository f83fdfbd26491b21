// Home's category icons in one file, so its twenty shortcuts cost one request: `node scripts/category_sprite.mjs`
// writes app/public/assets/images/svg/ic_cat.svg from the ic_cat_*.svg files beside it. Each icon is an inner
// svg shown only when the address names it (`ic_cat.svg#f_b`); a unit test checks the file is up to date.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ICON_DIR = join(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/images/svg');
export const SPRITE = 'ic_cat.svg';
const ICON = /^ic_cat_(.+)\.svg$/;

/** The sprite's text for the icons of the folder: one inner svg per icon, with the icon's name as its id. */
export function categorySprite(dir = ICON_DIR) {
  const icons = readdirSync(dir)
    .map((file) => ICON.exec(file))
    .filter(Boolean)
    .sort((a, b) => a[1].localeCompare(b[1]))
    .map(([file, name]) => {
      const text = readFileSync(join(dir, file), 'utf8').trim();
      const open = /^<svg\b([^>]*)>/.exec(text);
      if (!open || !text.endsWith('</svg>') || /\bid=/.test(text)) throw new Error(`${file}: not a plain icon`);
      const viewBox = /viewBox="([^"]+)"/.exec(open[1])?.[1] ?? '0 0 48 48';
      const fill = /fill="([^"]+)"/.exec(open[1])?.[1];
      const body = text.slice(open[0].length, -'</svg>'.length);
      return `<svg id="${name}" viewBox="${viewBox}"${fill ? ` fill="${fill}"` : ''}>${body}</svg>`;
    });
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">',
    '<style>svg svg{display:none}svg svg:target{display:inline}</style>',
    ...icons,
    '</svg>',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(join(ICON_DIR, SPRITE), categorySprite());
