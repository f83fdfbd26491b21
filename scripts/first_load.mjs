// What a start of the app loads, read from the build manifest (dist/.vite/manifest.json): the entry, the
// root view and the home page, each with every chunk and style it imports. The size budget counts these
// files, the build preloads them from the page, and a browser test checks the start loads nothing else.
import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

/**
 * The modules a start to "/home" imports on its way, beside the entry (as the manifest names them): the
 * app's start, which the entry imports once its own first calls have left, the root view and the home page.
 */
export const START_MODULES = ['src/app_start.ts', 'src/core/app_view.tsx', 'src/features/home/pages/home_page.tsx'];

/**
 * Home's sections that load once its content has come (the banner carousel, the one-day-shift band, the
 * announcement card): lazy modules of this folder. A start fetches them before the network is idle, so the
 * budget counts them with the start; the service worker stores the whole folder when it installs.
 */
export const AFTER_CONTENT_DIR = 'src/features/home/widgets/';
/** Lazy modules of that folder fetched on a tap, not by the start: the drawer's menu. */
export const ON_TAP_MODULES = ['src/features/home/widgets/left_menu_panel.tsx'];

/**
 * What a signed-in start loads beyond an anonymous one once the profile says signed in: the chat client it
 * connects and the chat connection's call. The budget counts them with the start for a signed-in start.
 */
export const SIGNED_IN_MODULES = ['src/platform/chat/select.ts', 'src/core/api/chat_connection.ts'];

/**
 * Modules home loads on a tap or a link, outside its sections' folder: the category tree its group shortcuts
 * search, the location service of its nearby searches, the sheets' drag gesture, the routing of opened links
 * and tapped push messages. The service worker stores them when it installs, so they are there offline.
 */
export const HOME_TAP_MODULES = [
  'src/utility/reference/j_job_category.ts',
  'src/shared/utils/ui/geo_location.ts',
  'src/shared/ui/overlay/sheet_drag.ts',
  'src/features/home/pages/home_app_link_routing.ts',
];

/**
 * The pages of the main road after the start (search, results, a job, applying to it): the service worker
 * stores them with the start when it installs, so they open offline; every other page is stored when it is
 * first opened.
 */
export const MAIN_ROAD_MODULES = [
  'src/features/search/pages/search_page.tsx',
  'src/features/search/pages/search_result_page.tsx',
  'src/features/job_detail/pages/job_detail_page.tsx',
  'src/features/apply_job/pages/apply_multi_location_page.tsx',
  'src/features/profile/pages/my_profile_page.tsx',
  'src/features/profile/pages/update_message_to_employer_page.tsx',
  'src/features/apply_job/pages/job_applied_page.tsx',
];

/**
 * What the seeker client loads with the first call of a kind: the documents beyond the start's. The main road
 * sends them (a search, a job, applying to it), so the service worker stores them when it installs.
 */
export const CLIENT_MODULES = ['src/serviceKit/graphQL/document/later_documents.ts'];

/**
 * The feature pages' route tables, each loaded when one of its routes first opens (`core/routes/route_groups.tsx`):
 * the service worker stores them all when it installs, small as they are, so the main road and any page whose
 * code it holds open offline.
 */
export const ROUTE_TABLE_MODULES = [
  'src/features/ods/routes.tsx',
  'src/features/home/routes.ts',
  'src/features/profile/routes.tsx',
  'src/features/search/routes.ts',
  'src/features/job_detail/routes.tsx',
  'src/features/apply_job/routes.tsx',
  'src/features/login/routes.tsx',
  'src/features/setting/routes.ts',
  'src/features/job_alert/routes.tsx',
  'src/features/job_list/routes.ts',
  'src/features/account_delete/routes.tsx',
  'src/features/application_history/routes.tsx',
  'src/features/notification/routes.ts',
  'src/features/report_job/routes.tsx',
  'src/features/job_assistant/routes.ts',
  'src/shared/image/routes.ts',
];

/**
 * The Chinese text tables and the English texts beyond the start's: a start in Chinese loads its table before
 * its first text, and every page after the start loads the rest of the English texts beside its own code, so
 * the service worker stores them with the start (an offline start in Chinese would otherwise have no texts, a
 * main-road page opened offline none beyond the start's).
 */
export const LANGUAGE_MODULES = [
  'src/lang/messages_zh_hant.ts',
  'src/lang/messages_zh_hans.ts',
  'src/lang/messages_en_more.ts',
];

/** The manifest of a build folder. */
export function readManifest(dist) {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
}

/** The chunk keys a module loads with it: itself and its static imports, transitively. */
function closure(manifest, keys) {
  const seen = new Set();
  const queue = [...keys];
  while (queue.length) {
    const key = queue.shift();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    queue.push(...(manifest[key].imports ?? []));
  }
  return seen;
}

function filesOf(manifest, keys) {
  const scripts = [];
  const styles = [];
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) scripts.push(chunk.file);
    for (const css of chunk.css ?? []) if (!styles.includes(css)) styles.push(css);
  }
  return { scripts, styles };
}

/**
 * The manifest key of the chunk a lazily loaded module comes in: its own key, or, where the bundler put it at the
 * head of a shared chunk (the manifest then names no module), the one shared chunk named after it.
 */
function chunkKeyOf(manifest, module) {
  if (manifest[module]) return module;
  const name = basename(module, extname(module));
  const found = Object.keys(manifest).filter((k) => !manifest[k].src && manifest[k].name === name);
  if (found.length !== 1) throw new Error(`the build manifest names no one chunk for ${module}`);
  return found[0];
}

/** The entry's key: the page the build started from. */
function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!key) throw new Error('the build manifest names no entry');
  return key;
}

/** The scripts and styles the page itself loads before the app runs: the entry and its static imports. */
export function firstFrameFiles(manifest) {
  const keys = closure(manifest, [entryKey(manifest)]);
  return { keys, ...filesOf(manifest, keys) };
}

/** The scripts and styles of a start to "/home", and the chunk keys they come from. */
export function startFiles(manifest) {
  const missing = START_MODULES.filter((m) => !manifest[m]);
  if (missing.length) throw new Error(`the build manifest lacks ${missing.join(', ')}: update START_MODULES`);
  const keys = closure(manifest, [entryKey(manifest), ...START_MODULES]);
  return { keys, ...filesOf(manifest, keys) };
}

/** Every lazily loaded module outside the start, with the chunks and styles it adds to what the start loaded. */
export function lazyModules(manifest) {
  const start = startFiles(manifest);
  return Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && !start.keys.has(k))
    .sort()
    .map((key) => {
      const own = [...closure(manifest, [key])].filter((k) => !start.keys.has(k));
      const { scripts, styles } = filesOf(manifest, own);
      return { key, scripts, styles: styles.filter((s) => !start.styles.includes(s)) };
    });
}

/** What a start to "/home" fetches until the network is idle: the start and home's sections after the content. */
export function startToIdleFiles(manifest) {
  const start = startFiles(manifest);
  const after = lazyModules(manifest).filter(
    (m) => m.key.startsWith(AFTER_CONTENT_DIR) && !ON_TAP_MODULES.includes(m.key),
  );
  return {
    start,
    after,
    scripts: [...start.scripts, ...after.flatMap((m) => m.scripts)],
    styles: [...start.styles, ...after.flatMap((m) => m.styles)],
  };
}

/**
 * What a signed-in start to "/home" fetches until the network is idle: an anonymous start's files, then what it
 * loads beyond them (`extra`).
 */
export function signedInFiles(manifest) {
  const toIdle = startToIdleFiles(manifest);
  const counted = new Set([...toIdle.scripts, ...toIdle.styles]);
  const own = filesOf(
    manifest,
    closure(
      manifest,
      SIGNED_IN_MODULES.map((m) => chunkKeyOf(manifest, m)),
    ),
  );
  const extra = {
    scripts: own.scripts.filter((f) => !counted.has(f)),
    styles: own.styles.filter((f) => !counted.has(f)),
  };
  return { toIdle, extra, scripts: [...toIdle.scripts, ...extra.scripts], styles: [...toIdle.styles, ...extra.styles] };
}
