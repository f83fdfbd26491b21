// The demo database: employers, a few hundred job posts across every district and most categories,
// home page content and two demo seekers with their history. Random choices come from a fixed seed,
// so every fresh database holds the same data; times are counted back from the day it was seeded.

import { DISTRICT_IDS } from '../../../../app/src/utility/reference/district_table';
import { bannerImagePath } from '../../content/banners';
import { CATEGORIES } from '../../graphql/store/reference';
import { hashtagsOf, indexText } from '../../graphql/store/text_index';
import type { Db } from '..';
import {
  ALLOWANCES,
  COMPANIES,
  DESCRIPTIONS_EN,
  DESCRIPTIONS_ZH,
  DISTRICT_PLACES,
  EDUCATION,
  KEYWORDS,
  PAY,
  SHIFTS,
  ZH_GROUPS,
  ZH_NAMES,
} from './data';

/** A small seeded generator (mulberry32): the same seed gives the same data. */
export function seededRandom(seed: number) {
  // The generator's whole state is this one unsigned 32-bit number, shared by the three functions
  // returned. Every draw moves it on, so the results depend on the order of the calls.
  let a = seed >>> 0;
  const next = () => {
    // Stepping by an odd constant modulo 2^32 visits every 32-bit state before any repeats. The
    // shift by zero brings the sum back into unsigned range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding. Setting the lowest bit makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number, so it is made unsigned before the division by
    // 2^32. The result is at least 0 and always below 1, which int and pick rely on to stay in
    // range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(2, 3) scales the draw to 0 up to just under 2, floors it to 0 or
  // 1, and returns 2 or 3.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  // Takes one draw whatever the length of the list. An empty list gives undefined, although the
  // return type does not say so.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, int, pick };
}

/**
 * The order counts: seedDemoSeekers gives the first user the history of applications, bookmarks
 * and reports, and the second a single application.
 */
export const DEMO_USERS = [
  { id: 'seeker-demo-1', telephone: '68880001', name: 'Chan Tai Man' },
  { id: 'seeker-demo-2', telephone: '68880002', name: 'Wong Siu Ling' },
] as const;

const DAY = 24 * 3600 * 1000;
/**
 * Throws a RangeError when the number is not a valid time, so a wrong date stops the seeding
 * instead of being stored.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The address of an employer's logo file, drawn by the content stand-in from its initials and hue. */
function logo(name: string, hue: number): string {
  // Only words that start with a Latin capital count, and at most two of them, so 'Harbour Lights
  // Facility Services' gives HL while Chinese words and words like 'of' are passed over.
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  // For 'Harbour Lights' and hue 45 this gives /content/logos/harbour-lights.png?t=HL&h=45.
  return `/content/logos/${slugify(name)}.png?t=${initials}&h=${hue}`;
}

/** A logo file that does not decode: the card shows its placeholder. */
const brokenLogo = '/content/logos/damaged.png';

/**
 * A run of other characters becomes a single hyphen, so stripping one from each end is enough.
 * Accented and Chinese letters count as such a run: 'Full-time Café Crew' becomes
 * 'full-time-caf-crew', and a purely Chinese text becomes an empty string.
 */
const slugify = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** A search filter in its JSON form, every key written. */
export function filterJson(patch: Record<string, unknown> = {}) {
  // The patch is spread last and replaces whole values, so a list given there takes the place of
  // the default list and is not merged with it.
  return {
    working_hour: [],
    sort: 'Recency',
    company: [],
    district: [],
    employment: [],
    job_type: [],
    hourly_rate: null,
    monthly_rate: null,
    from_working_days_per_week: 0,
    from_working_hours_per_day: 0,
    limit: 6,
    offset: 0,
    term: null,
    latlng: null,
    ...patch,
  };
}

/**
 * The tests run from group to name and the first match wins, so a cleaning category whose name
 * starts with 'Other' is still titled as a cleaner.
 */
function englishTitle(group: string, name: string): string {
  if (group === 'Cleaning') return `Cleaner - ${name}`;
  if (group === 'Property Mgt & Security') return `Security Guard - ${name}`;
  if (group === 'Education' && ['Chinese', 'English', 'Maths', 'Science', 'STEM', 'Music', 'Sports'].includes(name))
    return `${name} Tutor`;
  // A catch-all category makes a poor job title, so the group's name is used in its place.
  if (name.startsWith('Other')) return `${group} Assistant`;
  return name;
}

/**
 * Packs a shift into the jobs.work_slots bit set: exactly one bit for the time of day and up to
 * two for the days. Times are minutes from midnight, and days run from 0 to 6 with 5 and 6 as the
 * weekend. A shift of 540 to 1080 on days 0 to 4 gives 1 + 32 = 33.
 */
function slotsOf(start: number, end: number, days: number[]): number {
  let bits = 0;
  const startHour = start / 60;
  // Tested before the start hour, because a shift past midnight usually starts in the evening too.
  // 1320 to 1560 gets 8 here, not 4; an end of exactly 1440 is still judged by its start.
  if (end > 1440) bits |= 8;
  else if (startHour >= 17) bits |= 4;
  else if (startHour >= 12) bits |= 2;
  else bits |= 1;
  // The two day tests are independent: days 4 and 5 together set both bits, 16 and 32, and an
  // empty list sets neither.
  if (days.some((d) => d >= 5)) bits |= 16;
  if (days.some((d) => d <= 4)) bits |= 32;
  return bits;
}

/** Levels a job may ask for: those the job page has its own texts for. */
const JOB_EDUCATION = EDUCATION.filter((e) => e.name !== 'Higher Diploma / Certificate');

/** Fills an empty database; does nothing when jobs are there already. */
/** Hashtags of a demo description, Latin and Chinese: the barista trade, Mong Kok's district, the kind of work. */
function hashtagLine(category: string, employment: string, district: string): string {
  // Each entry that does not apply is null and is filtered out before joining. A part-time barista
  // job in district 000014 gets all three tags; a full-time job can get only the first two.
  const tags = [
    category === 'Barista' ? '#Barista' : null,
    district === '000014' ? '#旺角' : null,
    employment === 'PartTime' ? '#兼職' : employment === 'Temp' ? '#臨時工' : null,
  ].filter(Boolean);
  // With no tags the result is an empty string, so the description does not end in blank lines.
  return tags.length ? `\n\n${tags.join(' ')}` : '';
}

/**
 * Writes the random posts first, then one post of a suspended employer, then the fixed posts, and
 * last what is built on them: hashtags, home page and demo seekers. Job numbers run on from one
 * step to the next, so the steps cannot be swapped freely.
 */
export function seedDemoData(db: Db, options: { jobs?: number; now?: number } = {}) {
  // Rows are written under fixed ids, so a second run would collide with the first. Only the jobs
  // table is looked at; content in other tables does not stop the seeding.
  if ((db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n > 0) return;
  // An explicit option wins, even 0, whereas an unset, non-numeric or zero SEED_JOBS falls back to
  // 300. The demo seekers' history names posts up to job-000041, so the count should not go below
  // 41.
  const jobCount = options.jobs ?? (Number(process.env.SEED_JOBS) || 300);
  // Rounds down to midnight UTC, so two runs on the same UTC day write the same times: 15:30 on 1
  // May becomes 00:00 on 1 May.
  const today = Math.floor((options.now ?? Date.now()) / DAY) * DAY;
  // One generator serves the whole random loop. Adding, removing or moving a single draw changes
  // every value drawn after it, and with them the posts that carry the fixed numbers used further
  // down.
  const rnd = seededRandom(20240501);
  // One transaction covers all the inserts, so a failure halfway does not leave some jobs behind
  // that would make the guard above skip the next attempt.
  db.transaction(() => {
    const insertCompany = db.prepare(
      'INSERT INTO companies (id, name, about, is_suspended, logo) VALUES (?, ?, ?, ?, ?)',
    );
    // The position decides the logo: index 2 gets the damaged file, indexes 4, 9, 14 and so on get
    // none, and the others a hue stepped by 37 degrees, so index 10 has 370 % 360 = 10.
    COMPANIES.forEach(([key, en, zh], i) => {
      const about = `${en} (${zh}) is a Hong Kong employer with teams across the territory.\n${zh}為本地僱主，團隊遍佈全港。`;
      // Every fifth employer has no logo, one a logo that no longer loads.
      const mark = i === 2 ? brokenLogo : i % 5 === 4 ? null : logo(en, (i * 37) % 360);
      insertCompany.run(`co-${key}`, en, about, 0, mark);
    });
    // Inserted apart from COMPANIES, from which the random posts draw their employer, so those
    // posts do not land on this suspended one.
    insertCompany.run('co-shadytrading', 'Shady Deals Trading', '可疑貿易', 1, logo('Shady Deals', 0));

    const groups = new Map<string, string[]>();
    // Collects the category codes of each group, from which a post's occasional second category is
    // drawn.
    for (const c of CATEGORIES.values()) groups.set(c.category, [...(groups.get(c.category) ?? []), c.code]);
    // The 28 values are bound by position, and four calls in this module use the statement: the
    // loop, the suspended employer's post and both helpers. A new column has to be added at the
    // same place in all four.
    const insertJob =
      db.prepare(`INSERT INTO jobs (seq, id, company_id, job_name, job_description, state, employment, career_level,
      vacancy, is_suspended, is_actively_hiring, from_hourly_rate, to_hourly_rate, from_monthly_rate, to_monthly_rate,
      from_working_days_per_week, to_working_days_per_week, from_working_hours_per_day, to_working_hours_per_day, work_slots,
      created_at, published_at, last_employer_action_at, closed_at, start_date, end_date, alternative_sat, shift_required)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertDetails = db.prepare('INSERT INTO job_details (job_seq, details) VALUES (?, ?)');
    // A post's second category may be drawn equal to its first. The primary key on code and job
    // would reject the repeat, so it is ignored.
    const insertCategory = db.prepare('INSERT OR IGNORE INTO job_categories (job_seq, code) VALUES (?, ?)');
    const insertAddress = db.prepare(
      'INSERT INTO addresses (id, job_seq, district_id, lat, lng, address) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The row id must be the job's seq, because the index is contentless: a match gives back only
    // the row id, and that is the one way to the job.
    const insertText = db.prepare('INSERT INTO job_text (rowid, doc) VALUES (?, ?)');

    const allCodes = [...CATEGORIES.keys()];
    for (let seq = 1; seq <= jobCount; seq++) {
      // Cycle through every district and category first, then choose freely.
      const district = seq <= DISTRICT_IDS.length ? DISTRICT_IDS[seq - 1] : rnd.pick(DISTRICT_IDS);
      // District and category advance side by side, one of each per post, and a draw is made only
      // once the list in question has run out. Full coverage therefore needs at least as many
      // posts as the longer of the two lists.
      const code = seq <= allCodes.length ? allCodes[seq - 1] : rnd.pick(allCodes);
      const cat = CATEGORIES.get(code)!;
      // The fourth field of an employer lists the category groups it hires for. When nobody hires
      // for the group, the next line draws from all employers, so each post has one.
      const employers = COMPANIES.filter((c) => c[3].includes(cat.category));
      const [companyKey, companyEn] = employers.length ? rnd.pick(employers) : rnd.pick(COMPANIES);
      // The second draw happens only when the first fails: 45% are part-time, 0.55 × 0.75 or about
      // 41% full-time, and the remaining 14% or so temporary.
      const employment = rnd.next() < 0.45 ? 'PartTime' : rnd.next() < 0.75 ? 'FullTime' : 'Temp';
      // A group without a pay range of its own takes the office range.
      const pay = PAY[cat.category] ?? PAY.Office;
      const en = englishTitle(cat.category, cat.name);
      // A category without a Chinese name falls back to its group's Chinese name plus the word for
      // assistant, or to that word alone if the group has none either.
      const zhBase = ZH_NAMES[cat.name] ?? `${ZH_GROUPS[cat.category] ?? ''}助理`;
      const zhPrefix = employment === 'PartTime' ? '兼職' : employment === 'Temp' ? '臨時' : '全職';
      const enPrefix = employment === 'PartTime' ? 'Part-time ' : employment === 'Temp' ? 'Temp ' : '';
      // One draw decides the language of the title: half carry Chinese and English, a quarter
      // English only and a quarter Chinese only.
      const style = rnd.next();
      const title =
        style < 0.5
          ? `${zhPrefix}${zhBase} ${enPrefix}${en}`
          : style < 0.75
            ? `${enPrefix}${en}`
            : `${zhPrefix}${zhBase}`;
      const [start, end, days] = rnd.pick(SHIFTS);
      // Decides which pair of pay columns is filled. Part-time and temporary posts are paid by the
      // hour and full-time ones by the month; the other pair stays null.
      const hourly = employment !== 'FullTime';
      // Monthly pay is rounded to the nearest 500, so a draw of 15260 becomes 15500.
      const from = hourly
        ? rnd.int(pay.hourly[0], pay.hourly[1])
        : Math.round(rnd.int(pay.monthly[0], pay.monthly[1]) / 500) * 500;
      // Half the posts have equal ends, a single rate. The others add 5 to 20 an hour or 2000 to
      // 6000 a month, so the upper end is never below the lower.
      const to = rnd.next() < 0.5 ? from : hourly ? from + rnd.int(5, 20) : from + rnd.int(2, 6) * 1000;
      // The end of a shift past midnight is counted on beyond 1440, so the difference stays
      // positive: 1320 to 1560 is 4 hours.
      const hours = (end - start) / 60;
      // Goes back a whole number of hours, up to 40 days, and then seq seconds more, so posts that
      // draw the same hour still differ in time and sort in a fixed order.
      const published = today - rnd.int(0, 40 * 24) * 3600 * 1000 - seq * 1000;
      // Follows from the number, not from a draw: posts 41 and 82 are closed, 53 and 106 are
      // paused. A multiple of both would be closed, since that test comes first.
      const state = seq % 41 === 0 ? 'Closed' : seq % 53 === 0 ? 'Paused' : 'Posted';
      // Post 7 becomes job-000007. The banners and the demo seekers' history refer to posts by
      // these padded ids.
      const jobId = `job-${String(seq).padStart(6, '0')}`;
      // Only temporary posts have dates, starting 2 to 20 days after the seeding day. For the
      // others no number is drawn.
      const startDate = employment === 'Temp' ? iso(today + rnd.int(2, 20) * DAY) : null;
      // Goes as JSON into job_details, apart from the columns that searches read. The two
      // allowance draws pass through a Set, so drawing the same one twice leaves one entry. The
      // draws are made in the order the keys are written, so reordering keys changes the data.
      const details = {
        images: [],
        cert: cat.category === 'Construction' ? ['Construction Industry Safety Training Certificate (Green Card)'] : [],
        allowances: [...new Set([rnd.pick(ALLOWANCES), rnd.pick(ALLOWANCES)])].map((name) => ({
          name,
          description: null,
        })),
        attributes: [],
        skill: [],
        spoken_skill: [
          { name: 'cantonese', level: rnd.int(2, 3) },
          ...(rnd.next() < 0.4 ? [{ name: 'english', level: rnd.int(1, 3) }] : []),
        ],
        written_skill: rnd.next() < 0.3 ? [{ name: 'chinese', level: 2 }] : [],
        education: rnd.pick(JOB_EDUCATION),
        working_hour: [{ _id: `${jobId}-wh1`, start_time: start, end_time: end, day_of_week: days }],
        slug: [
          { locale: 'en', value: slugify(`${en} ${companyEn}`) },
          { locale: 'zh-hant', value: `${zhPrefix}${zhBase}` },
        ],
        short_link: [
          { locale: 'en', value: `/hk/job/${slugify(en)}/${jobId}` },
          { locale: 'zh-hant', value: `/hk/zh/job/${slugify(en)}/${jobId}` },
        ],
        application_base: rnd.int(0, 30),
      };
      // The hashtags become part of the description itself, and indexHashtags later reads them
      // back from there.
      const description = `${rnd.pick(DESCRIPTIONS_EN)}\n\n${rnd.pick(DESCRIPTIONS_ZH)}${hashtagLine(cat.name, employment, district)}`;
      // The arguments contain draws of their own, taken from left to right. Every 67th post is
      // itself suspended, creation lies one day before publication, and a temporary post ends 1 to
      // 14 days after its start.
      insertJob.run(
        seq,
        jobId,
        `co-${companyKey}`,
        title,
        description,
        state,
        employment,
        employment === 'FullTime' ? rnd.pick(['Entry', 'Middle', 'Senior']) : 'Entry',
        rnd.int(1, 8),
        seq % 67 === 0 ? 1 : 0,
        rnd.next() < 0.7 ? 1 : 0,
        hourly ? from : null,
        hourly ? to : null,
        hourly ? null : from,
        hourly ? null : to,
        days.length,
        days.length,
        hours,
        hours,
        slotsOf(start, end, days),
        iso(published - DAY),
        iso(published),
        iso(published + (rnd.int(0, 5) * DAY) / 4),
        state === 'Closed' ? iso(published + 10 * DAY) : null,
        startDate,
        startDate ? iso(Date.parse(startDate) + rnd.int(1, 14) * DAY) : null,
        rnd.next() < 0.2 ? 1 : 0,
        rnd.next() < 0.2 ? 1 : 0,
      );
      // Details, categories and addresses refer to jobs(seq), so the job row has to be written
      // before them.
      insertDetails.run(seq, JSON.stringify(details));
      insertCategory.run(seq, code);
      // About 15% of posts try for a second category of the same group; fewer end up with two,
      // because the draw can hit the first one again.
      if (rnd.next() < 0.15) insertCategory.run(seq, rnd.pick(groups.get(cat.category)!));
      // Four posts in five have one address, the rest two or three. There is always at least one,
      // so the id ending in -a1 that the demo applications use exists for every random post.
      const addressCount = rnd.next() < 0.2 ? rnd.int(2, 3) : 1;
      // The post's own district comes first. The others are drawn freely and may repeat it.
      const districtsOfJob = [district, ...Array.from({ length: addressCount - 1 }, () => rnd.pick(DISTRICT_IDS))];
      districtsOfJob.forEach((d, i) => {
        const place = DISTRICT_PLACES[d];
        // Shifts the point by up to 0.004 degrees either way, roughly 440 metres of latitude, so
        // that addresses in one district do not pile up on one spot. toFixed returns text, and the
        // leading plus turns it back into a number.
        const lat = +(place.lat + (rnd.next() - 0.5) * 0.008).toFixed(6);
        const lng = +(place.lng + (rnd.next() - 0.5) * 0.008).toFixed(6);
        const text = `${rnd.pick(['Shop ', 'Unit ', 'Flat '])}${rnd.int(1, 30)}, ${rnd.pick(['G/F', '1/F', '3/F', '12/F'])}, ${rnd.int(1, 300)} ${rnd.pick(place.streets)}`;
        insertAddress.run(`${jobId}-a${i + 1}`, seq, d, lat, lng, text);
      });
      const placesZh = districtsOfJob.map((d) => DISTRICT_PLACES[d].zh).join(' ');
      // Indexes both languages whichever one the title uses, so an English-only title is still
      // found by its Chinese name, and by category, employer and the Chinese names of its places.
      insertText.run(seq, indexText(title, en, zhBase, cat.name, cat.category, companyEn, placesZh));
    }
    // One post of a suspended employer, for the refusals of applying.
    const seq = jobCount + 1;
    // The post is Posted and not suspended itself, so its employer's flag is the only thing that
    // sets it apart.
    insertJob.run(
      seq,
      'job-suspended-co',
      'co-shadytrading',
      'Easy money 輕鬆高薪',
      'Too good to be true.',
      'Posted',
      'PartTime',
      null,
      1,
      0,
      1,
      300,
      300,
      null,
      null,
      5,
      5,
      4,
      4,
      1,
      iso(today - 2 * DAY),
      iso(today - 2 * DAY),
      null,
      null,
      null,
      null,
      null,
      null,
    );
    // An empty object keeps the column valid JSON. This post gets no category and no row in
    // job_text, so neither a category nor a word leads to it.
    insertDetails.run(seq, '{}');
    insertAddress.run('job-suspended-co-a1', seq, '000014', 22.312, 114.171, '1 Nathan Road');

    // The helpers reuse the statements prepared above and so write the same columns in the same
    // order as the random loop.
    const statements = { insertCompany, insertJob, insertDetails, insertCategory, insertAddress, insertText };
    // Returns the first number still free. With 300 random posts the suspended employer's is 301,
    // the six detail posts take 302 to 307, and the search posts start at 308.
    const next = seedDetailJobs(statements, seq + 1, today);
    seedSearchJobs(statements, next, today);

    // Tags are read from the stored descriptions, so this follows the last job insert. The home
    // page features the employer that seedDetailJobs adds, and the seekers' history points at
    // random posts, so both come after the jobs.
    indexHashtags(db);
    seedHome(db, today);
    seedKeywords(db);
    seedDemoSeekers(db, today);
  })();
}

/**
 * The helpers ask only for run, so they do not depend on the full statement type of the database
 * library.
 */
type Statement = { run: (...args: unknown[]) => unknown };

/**
 * Jobs with fixed ids that show every part of the job page: no address, three addresses in two districts,
 * hashtags in the duty text, an about text over 500 characters, a temporary job with dates and a shift
 * past midnight, a repeated allowance code, every kind of requirement, an employer action after
 * publishing, a post under review, one whose share link is English only, and one offered at six sites (more
 * than a seeker may choose at once).
 */
function seedDetailJobs(
  st: Record<
    'insertCompany' | 'insertJob' | 'insertDetails' | 'insertCategory' | 'insertAddress' | 'insertText',
    Statement
  >,
  firstSeq: number,
  today: number,
): number {
  // The repeated sentence is about 150 characters long, so three copies make some 450 and the
  // sentences around them carry the text past 500.
  const longAbout = `Harbour Lights Facility Services (海港之光設施服務) looks after offices, malls and residential estates across Hong Kong. ${'Our teams clean, guard and maintain the places where people live and work, with training for every new colleague and clear paths to supervisor roles. '.repeat(3)}We welcome applicants of every background.`;
  // Goes in before the posts below, which refer to it by id.
  st.insertCompany.run(
    'co-harbourlights',
    'Harbour Lights Facility Services',
    longAbout,
    0,
    logo('Harbour Lights', 45),
  );
  // With enOnly the Chinese entry is left out altogether instead of being given an empty value.
  const links = (id: string, enOnly = false) => [
    { locale: 'en', value: `/hk/job/${id}` },
    ...(enOnly ? [] : [{ locale: 'zh-hant', value: `/hk/zh/job/${id}` }]),
  ];
  // Gives each post a complete set of keys, with a shift from 09:00 to 18:00 on days 0 to 4. The
  // patch replaces whole keys, so a working_hour in it takes the place of this shift.
  const details = (id: string, patch: Record<string, unknown> = {}) => ({
    images: [],
    cert: [],
    allowances: [],
    attributes: [],
    skill: [],
    spoken_skill: [],
    written_skill: [],
    education: null,
    working_hour: [{ _id: `${id}-wh1`, start_time: 540, end_time: 1080, day_of_week: [0, 1, 2, 3, 4] }],
    slug: [{ locale: 'en', value: id }],
    short_link: links(id),
    application_base: 3,
    ...patch,
  });
  // The optional fields name what a post does differently; each one left out becomes a default or
  // null when the row is written.
  const jobs: {
    id: string;
    name: string;
    description: string;
    /**
     * Posted when left out.
     */
    state?: string;
    employment: string;
    hourly?: [number, number];
    monthly?: [number, number];
    /**
     * Days from publication to the employer's last action. With 2 and publication five days ago,
     * the action falls three days ago; left out, the column is null.
     */
    action?: number;
    /**
     * Adds a start 3 days and an end 10 days after the seeding day.
     */
    dates?: boolean;
    /**
     * Sets alternative_sat and shift_required together.
     */
    flags?: boolean;
    /**
     * Pairs of district id and address text. An empty list is allowed and writes no address rows.
     */
    addresses: [string, string][];
    details: Record<string, unknown>;
  }[] = [
    {
      id: 'job-detail-full',
      name: 'Cleaner 清潔員',
      description: '#Cleaner at #旺角, abc#tag, ##tag\nKeep the mall tidy and help visitors.',
      employment: 'PartTime',
      hourly: [62.5, 70],
      action: 2,
      addresses: [
        ['000014', '3/F, 688 Nathan Road'],
        ['000014', 'Shop 8, 700 Nathan Road'],
        ['000012', "G/F, 1 King's Road"],
      ],
      details: details('job-detail-full', {
        allowances: [
          { name: 'shuttle_bus', description: 'From Mong Kok MTR, every 15 minutes' },
          { name: 'meal_allowance', description: '$50 a day' },
          { name: 'shuttle_bus', description: 'Late bus after 22:00' },
        ],
        skill: [{ name: 'customer service' }],
        cert: ['Security Personnel Permit'],
        spoken_skill: [
          { name: 'cantonese', level: 4 },
          { name: 'english', level: 2 },
        ],
        written_skill: [{ name: 'chinese', level: 3 }],
        education: JOB_EDUCATION[1],
      }),
    },
    {
      id: 'job-detail-no-address',
      name: 'Remote Customer Hotline Assistant',
      description: 'Answer calls from home.',
      employment: 'FullTime',
      monthly: [15000, 18500],
      addresses: [],
      details: details('job-detail-no-address', { spoken_skill: [{ name: 'cantonese', level: 3 }] }),
    },
    {
      id: 'job-detail-temp',
      name: 'Overnight Stocktake Helper 通宵盤點',
      description: 'Count stock overnight. #Temp',
      employment: 'Temp',
      hourly: [75, 75],
      dates: true,
      flags: true,
      addresses: [['000022', 'Unit 5, 12/F, 55 Hoi Yuen Road']],
      details: details('job-detail-temp', {
        working_hour: [
          { _id: 'job-detail-temp-wh1', start_time: 1320, end_time: 1560, day_of_week: [4, 5] },
          { _id: 'job-detail-temp-wh2', start_time: 600, end_time: 960, day_of_week: [] },
        ],
      }),
    },
    {
      id: 'job-detail-under-review',
      name: 'Security Guard (under review)',
      description: 'Patrol and log visitors.',
      state: 'UnderReview',
      employment: 'FullTime',
      monthly: [16000, 16000],
      addresses: [['000014', '1 Canton Road']],
      details: details('job-detail-under-review'),
    },
    {
      id: 'job-detail-en-link',
      name: 'Warehouse Packer',
      description: 'Pack orders for delivery.',
      employment: 'PartTime',
      hourly: [60, 68],
      addresses: [['000018', 'Unit 3, 8/F, 18 Kwai Fung Crescent']],
      details: details('job-detail-en-link', { short_link: links('job-detail-en-link', true) }),
    },
    {
      id: 'job-detail-six-sites',
      name: 'Mall Cleaner, six sites 商場清潔員（六區）',
      description: 'Keep our malls tidy. Choose the sites that suit you.',
      employment: 'PartTime',
      hourly: [64, 72],
      addresses: [
        ['000014', 'Shop 2, 18 Sai Yeung Choi Street South'],
        ['000016', '1 Austin Road West'],
        ['000023', '9 Hoi Bun Road'],
        ['000015', '20 Wuhu Street'],
        ['000028', '8 On Fu Road'],
        ['000031', '33 Tsing Yi Road'],
      ],
      details: details('job-detail-six-sites'),
    },
  ];
  // Numbers follow the order of the list without gaps, which is why the return value can be worked
  // out from its length.
  jobs.forEach((j, i) => {
    const seq = firstSeq + i;
    const published = today - 5 * DAY;
    // Days per week (5 to 6) and hours per day (7.5 to 9) are given as real ranges here, unlike
    // the random posts, where both ends are equal.
    st.insertJob.run(
      seq,
      j.id,
      'co-harbourlights',
      j.name,
      j.description,
      j.state ?? 'Posted',
      j.employment,
      j.employment === 'FullTime' ? 'Middle' : 'Entry',
      2,
      0,
      1,
      j.hourly?.[0] ?? null,
      j.hourly?.[1] ?? null,
      j.monthly?.[0] ?? null,
      j.monthly?.[1] ?? null,
      5,
      6,
      7.5,
      9,
      1,
      iso(published - DAY),
      iso(published),
      j.action === undefined ? null : iso(published + j.action * DAY),
      null,
      j.dates ? iso(today + 3 * DAY) : null,
      j.dates ? iso(today + 10 * DAY) : null,
      j.flags ? 1 : 0,
      j.flags ? 1 : 0,
    );
    st.insertDetails.run(seq, JSON.stringify(j.details));
    // Every cleaning category, so each of these jobs has more than a page of related jobs.
    for (const code of CATEGORIES_OF('Cleaning')) st.insertCategory.run(seq, code);
    // Uses the district's point unshifted, so two addresses in the same district share one
    // position. The ids count from 1 within the post.
    j.addresses.forEach(([district, text], k) => {
      const place = DISTRICT_PLACES[district];
      st.insertAddress.run(`${j.id}-a${k + 1}`, seq, district, place.lat, place.lng, text);
    });
    // Only the name and the employer are indexed, so a word found just in the description or
    // address does not match these posts.
    st.insertText.run(seq, indexText(j.name, j.name, '', '', '', 'Harbour Lights Facility Services', ''));
  });
  // The next free number, from which the caller goes on with the search posts.
  return firstSeq + jobs.length;
}

/**
 * Jobs with fixed ids for the search pages: part-time baristas in Mong Kok on weekends (with hashtags), pay
 * written every way a card must show it (a lower rate only, an upper rate only, equal rates, 62.5, a full-time
 * job paid by the hour, 12,345 to 18,500 a month), no address, two addresses in one district, three addresses,
 * and a very long title.
 */
function seedSearchJobs(
  st: Record<'insertJob' | 'insertDetails' | 'insertCategory' | 'insertAddress' | 'insertText', Statement>,
  firstSeq: number,
  today: number,
) {
  // Undefined when there is no such category; the posts are then still written, just without one.
  const barista = [...CATEGORIES.values()].find((c) => c.name === 'Barista')?.code;
  const weekend = [5, 6];
  const weekdays = [0, 1, 2, 3, 4];
  // Shortens an address in district 000014. The const assertion keeps the pair a tuple, which the
  // addresses type requires.
  const mk = (street: string) => ['000014', street] as const;
  const jobs: {
    id: string;
    name: string;
    employment: 'PartTime' | 'FullTime' | 'Temp';
    /**
     * Either end may be null: [65, null] has only a lower rate and [null, 80] only an upper one.
     * Leaving out the whole field makes both columns null.
     */
    hourly?: [number | null, number | null];
    monthly?: [number | null, number | null];
    days: number[];
    addresses: (readonly [string, string])[];
  }[] = [
    {
      id: 'job-search-barista-mk-1',
      name: '兼職咖啡師 Part-time Barista (Mong Kok)',
      employment: 'PartTime',
      hourly: [62.5, 70],
      days: weekend,
      addresses: [mk('12 Sai Yeung Choi Street South')],
    },
    {
      id: 'job-search-barista-mk-2',
      name: 'Weekend Barista 週末咖啡師',
      employment: 'PartTime',
      hourly: [70, 70],
      days: weekend,
      addresses: [mk('88 Nathan Road'), mk('3 Argyle Street')],
    },
    {
      id: 'job-search-barista-mk-3',
      name: 'Barista (weekends) 咖啡師',
      employment: 'PartTime',
      hourly: [null, 80],
      days: weekend,
      addresses: [mk('1 Shantung Street'), mk('20 Dundas Street'), ['000016', '5 Austin Road West']],
    },
    {
      id: 'job-search-no-address',
      name: 'Stock Room Trainee 見習倉務員',
      employment: 'PartTime',
      hourly: [65, null],
      days: weekend,
      addresses: [],
    },
    {
      id: 'job-search-fulltime-hourly',
      name: 'Full-time Café Crew paid by the hour',
      employment: 'FullTime',
      hourly: [60, 68],
      days: weekdays,
      addresses: [mk('30 Portland Street')],
    },
    {
      id: 'job-search-monthly-odd',
      name: `Head Barista and Café Supervisor for a busy flagship café beside the MTR station, leading a team of twelve, with training towards café manager ${'咖啡店主管'.repeat(4)}`,
      employment: 'FullTime',
      monthly: [12345, 18500],
      days: weekdays,
      addresses: [mk('100 Nathan Road')],
    },
  ];
  jobs.forEach((j, i) => {
    const seq = firstSeq + i;
    // One hour further back for each entry, so the list's order is also the posts' order from
    // newest to oldest.
    const published = today - (i + 1) * 3600 * 1000;
    // 10:00 to 18:00 for every post here, 8 hours. With slotsOf this gives 1 + 16 = 17 for the
    // weekend posts and 1 + 32 = 33 for the weekday ones.
    const [start, end] = [600, 1080];
    const hours = (end - start) / 60;
    // The employer is not created here: co-harbourbay has to be among COMPANIES, inserted before.
    // The hashtags in the description depend on whether the post has an address and on its
    // employment.
    st.insertJob.run(
      seq,
      j.id,
      'co-harbourbay',
      j.name,
      j.addresses.length > 0
        ? `Friendly café team, training provided.\n\n#Barista #旺角 ${j.employment === 'PartTime' ? '#兼職' : '#全職'}`
        : 'Sort deliveries in the back room. Work place to be agreed.',
      'Posted',
      j.employment,
      'Entry',
      2,
      0,
      1,
      j.hourly?.[0] ?? null,
      j.hourly?.[1] ?? null,
      j.monthly?.[0] ?? null,
      j.monthly?.[1] ?? null,
      j.days.length,
      j.days.length,
      hours,
      hours,
      slotsOf(start, end, j.days),
      iso(published - DAY),
      iso(published),
      null,
      null,
      null,
      null,
      0,
      0,
    );
    st.insertDetails.run(
      seq,
      JSON.stringify({
        images: [],
        cert: [],
        allowances: [],
        attributes: [],
        skill: [],
        spoken_skill: [],
        written_skill: [],
        education: null,
        working_hour: [{ _id: `${j.id}-wh1`, start_time: start, end_time: end, day_of_week: j.days }],
        slug: [{ locale: 'en', value: slugify(j.name) }],
        short_link: [{ locale: 'en', value: `/hk/job/barista/${j.id}` }],
        application_base: 0,
      }),
    );
    // Having an address stands for being a café job. The one post without an address gets no
    // barista category, tags or index words, so a search for baristas passes it by.
    const cafe = j.addresses.length > 0;
    if (barista && cafe) st.insertCategory.run(seq, barista);
    j.addresses.forEach(([district, text], k) => {
      const place = DISTRICT_PLACES[district];
      // Round the district's point, about 300 m out and well apart, so each has a pin of its own on a map.
      const angle = ((i * 60 + k * 25) * Math.PI) / 180;
      // Later addresses move inwards, from 0.0027 to 0.0019 to 0.0011 degrees, as well as round by
      // 25 degrees, which keeps pins of one post apart. The 1.08 below makes up for a degree of
      // longitude being shorter than one of latitude near 22 degrees north.
      const out = 0.0027 - k * 0.0008;
      st.insertAddress.run(
        `${j.id}-a${k + 1}`,
        seq,
        district,
        +(place.lat + out * Math.cos(angle)).toFixed(6),
        +(place.lng + out * 1.08 * Math.sin(angle)).toFixed(6),
        text,
      );
    });
    // The café posts are indexed with their trade and district in both languages, whatever the
    // title says; the other one only with its name and employer.
    st.insertText.run(
      seq,
      cafe
        ? indexText(j.name, 'Barista', '咖啡師', 'Barista', 'Food & Beverage', 'Harbour Bay Catering', '油尖旺 旺角')
        : indexText(j.name, 'Harbour Bay Catering'),
    );
  });
}

/** Writes the hashtags of every job's description into their search table, after all jobs are in. */
export function indexHashtags(db: Db) {
  // A description may hold the same tag twice, and the function may run again on a filled table;
  // the primary key on tag and job makes both harmless. It only adds rows, so a tag taken out of a
  // description keeps its row.
  const insert = db.prepare('INSERT OR IGNORE INTO job_hashtags (tag, job_seq) VALUES (?, ?)');
  // Reads all rows into memory before the first insert, so no query is still open while the table
  // is being written.
  const rows = db.prepare('SELECT seq, job_description FROM jobs').all() as {
    seq: number;
    job_description: string | null;
  }[];
  for (const row of rows) for (const tag of hashtagsOf(row.job_description)) insert.run(tag, row.seq);
}

function seedHome(db: Db, today: number) {
  const insertBanner = db.prepare('INSERT INTO home_banners (position, cover_image, link) VALUES (?, ?, ?)');
  // A search, a job, an employer, and a page of the web site, which opens outside the app.
  insertBanner.run(1, bannerImagePath('part-time-fb'), '/hk/find-jobs/?q=barista&employment=PartTime');
  // Points at a random post, so the link leads to a job only when at least eleven were seeded.
  insertBanner.run(2, bannerImagePath('job-of-the-week'), '/hk/job/barista/job-000011');
  insertBanner.run(3, bannerImagePath('harbour-bay-catering'), '/hk/company/harbour-bay-catering-group/co-harbourbay');
  insertBanner.run(4, bannerImagePath('hire-with-jolvik'), '/content/hk/en/employer/recruitment-services/');
  const insertFeatured = db.prepare(
    'INSERT INTO featured_companies (id, company_id, alt_text, position) VALUES (?, ?, ?, ?)',
  );
  // Fourteen featured employers: one with an about text of many lines, and one with no open job.
  db.prepare('INSERT INTO companies (id, name, about, is_suspended, logo) VALUES (?, ?, ?, ?, ?)').run(
    'co-quietharbour',
    'Quiet Harbour Studio',
    'Quiet Harbour Studio (靜港工作室) hires again soon.',
    0,
    logo('Quiet Harbour', 200),
  );
  // Twelve employers from the table, one put in at the third place and one added at the end make
  // the fourteen. The ids get their co- prefix on insert, so a key here must match a company
  // already stored.
  const featured = COMPANIES.slice(0, 12).map(([key, en, zh]): [string, string] => [key, `${en} ${zh}`]);
  featured.splice(2, 0, ['harbourlights', 'Harbour Lights Facility Services 海港之光設施服務']);
  featured.push(['quietharbour', 'Quiet Harbour Studio 靜港工作室']);
  featured.forEach(([key, alt], i) => {
    insertFeatured.run(`fc-${key}`, `co-${key}`, alt, i + 1);
  });
  const insertList = db.prepare(
    'INSERT INTO job_lists (id, kind, name, search_query, position, curated) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Builds the JSON for the list's name column, one entry per language.
  const names = (en: string, zh: string) =>
    JSON.stringify([
      { locale: 'en', value: en },
      { locale: 'zh-hant', value: zh },
    ]);
  // The first list is curated: home and its own page show its jobs, not the search behind them.
  insertList.run(
    'list-editors-picks',
    'featured',
    names("Editors' picks", '編輯精選'),
    JSON.stringify(filterJson()),
    0,
    1,
  );
  // Stores the filter, not its matches. The category codes are looked up at seeding time, so a
  // category added to the group later is not part of this saved list.
  insertList.run(
    'list-fnb-part-time',
    'featured',
    names('Part-time F&B', '餐飲兼職'),
    JSON.stringify(filterJson({ employment: ['PartTime'], job_type: CATEGORIES_OF('Food & Beverage') })),
    1,
    0,
  );
  insertList.run(
    'list-weekend',
    'featured',
    names('Weekend jobs', '週末工作'),
    JSON.stringify(filterJson({ working_hour: ['Weekend'] })),
    2,
    0,
  );
  insertList.run(
    'list-kowloon-east',
    'featured',
    names('Jobs in Kowloon East', '九龍東職位'),
    JSON.stringify(filterJson({ district: ['000022', '000023'] })),
    3,
    0,
  );
  // The one list of the other kind. Its filter is all defaults and so narrows nothing.
  insertList.run(
    'list-recommended',
    'recommended',
    names('Recommended for you', '為你推薦'),
    JSON.stringify(filterJson()),
    4,
    0,
  );
  // Has no effect beyond marking the parameter as used.
  void today;
}

/**
 * An unknown group name gives an empty list, not an error. As a const it is set only when the
 * module has loaded, which is early enough because the functions above call it later.
 */
const CATEGORIES_OF = (group: string) =>
  [...CATEGORIES.values()].filter((c) => c.category === group).map((c) => c.code);

function seedKeywords(db: Db) {
  const insert = db.prepare('INSERT INTO suggested_keywords (position, keyword) VALUES (?, ?)');
  // Positions start at 1 and follow the order of KEYWORDS. The position is the primary key, so
  // this works once on an empty table.
  KEYWORDS.forEach((k, i) => {
    insert.run(i + 1, k);
  });
}

function seedDemoSeekers(db: Db, today: number) {
  // A user row that already exists is kept as it is. It has to come first because the profile and
  // settings rows refer to it.
  const insertUser = db.prepare('INSERT OR IGNORE INTO users (id, telephone, is_anonymous) VALUES (?, ?, 0)');
  const insertProfile =
    db.prepare(`INSERT INTO profiles (user_id, name, message_to_employer, education_id, spoken_skill, written_skill,
    cert, skill, work_experience, availability, max_work_day_per_week) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertSettings = db.prepare(
    'INSERT INTO settings (user_id, display_language, push_notification_enabled) VALUES (?, ?, 1)',
  );
  for (const u of DEMO_USERS) {
    insertUser.run(u.id, u.telephone);
    // The list columns take JSON text, hence the many stringify calls. The availability is counted
    // in minutes of the week: 1980 is 1440 + 540, so 09:00 on the second day, and 2520 is 18:00 of
    // the same day.
    insertProfile.run(
      u.id,
      u.name,
      '你好，我可以即時上班，週末亦可。Hello, I can start right away and work weekends.',
      EDUCATION[2]._id,
      JSON.stringify([
        { level: 3, name: 'cantonese' },
        { level: 2, name: 'english' },
      ]),
      JSON.stringify([{ level: 2, name: 'chinese' }]),
      JSON.stringify([{ name: 'Food Hygiene Certificate' }]),
      JSON.stringify([{ name: 'customer service' }]),
      JSON.stringify([
        {
          employment: 'PartTime',
          position_name: 'Barista',
          start_date: '2022-03-01T00:00:00.000Z',
          end_date: '2023-08-31T00:00:00.000Z',
          position_type: 'Food & Beverage/Barista',
          company_name: 'Brew Lane Coffee Co.',
          description: 'Espresso bar, morning shifts',
        },
      ]),
      JSON.stringify([{ from_minute_of_week: 1980, to_minute_of_week: 2520 }]),
      5,
    );
    insertSettings.run(u.id, 'zh-hant');
  }
  const user = DEMO_USERS[0].id;
  // Gives 10:00 UTC a number of days before the seeding day. Fractions work too: at(1.5) goes back
  // 36 hours and forward 10, to 22:00 two days before.
  const at = (daysAgo: number) => iso(today - daysAgo * DAY + 10 * 3600 * 1000);
  const insertApp = db.prepare(
    'INSERT INTO applications (id, user_id, job_id, address_ids, status, applied_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertEvent = db.prepare('INSERT INTO application_events (application_id, event, created_at) VALUES (?, ?, ?)');
  const insertNote =
    db.prepare(`INSERT INTO notifications (id, user_id, type, application_id, job_id, data, read, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Id, job, status and the events that led there. The status has to be one that the table's CHECK
  // allows, while events are free text: 'contacted' is an event only, and that application stays
  // Reviewed.
  const apps: [string, string, string, string[]][] = [
    ['app-demo-1', 'job-000003', 'Pending', []],
    ['app-demo-2', 'job-000004', 'Reviewed', ['reviewed']],
    ['app-demo-3', 'job-000006', 'Rejected', ['reviewed', 'rejected']],
    ['app-demo-4', 'job-000008', 'Reviewed', ['reviewed', 'contacted']],
  ];
  apps.forEach(([id, job, status, events], i) => {
    // The first application is ten days old and each next one a day younger. Every one names the
    // first address of its job.
    insertApp.run(id, user, job, JSON.stringify([`${job}-a1`]), status, at(10 - i));
    events.forEach((e, k) => {
      // Events start one day after the application and follow half a day apart. For app-demo-3,
      // sent 8 days ago, the review falls 7 days ago and the rejection 6.5.
      insertEvent.run(id, e, at(9 - i - k * 0.5));
    });
  });
  // Two users may apply to the same job, because the unique rule covers the pair of user and job.
  insertApp.run('app-demo-other', DEMO_USERS[1].id, 'job-000003', '["job-000003-a1"]', 'Pending', at(3));
  insertNote.run('note-demo-1', user, 'application_rejected', 'app-demo-3', 'job-000006', '{}', 0, at(2), at(2));
  // Belongs to no single job or application, so both columns are null and the search it matched
  // travels in the data JSON.
  insertNote.run(
    'note-demo-2',
    user,
    'new_job_alert_matched',
    null,
    null,
    JSON.stringify({ query: { term: 'barista' }, new_matched_count: 3 }),
    0,
    at(1),
    at(1),
  );
  const bookmark = db.prepare('INSERT INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, ?)');
  // The last one is closed, since 41 is a multiple of 41 in the state rule above, so the bookmarks
  // include a post that is no longer open.
  ['job-000010', 'job-000012', 'job-000041'].forEach((j, i) => {
    bookmark.run(user, j, at(5 - i));
  });
  // Criteria that are not set are written as null here, unlike the empty lists and zeros of
  // filterJson.
  db.prepare('INSERT INTO job_alerts (id, user_id, query, created_at) VALUES (?, ?, ?, ?)').run(
    'alert-demo-1',
    user,
    JSON.stringify({
      term: '咖啡師',
      employment: ['PartTime'],
      job_type: null,
      district: ['000006'],
      working_hour: null,
      hourly_rate: null,
      monthly_rate: null,
      from_working_days_per_week: null,
      from_working_hours_per_day: null,
    }),
    at(6),
  );
  // Records the decision on the case. The job row itself is not changed by it.
  db.prepare(
    'INSERT INTO reports (id, user_id, job_id, reason, description, resolved_action, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    'report-demo-1',
    user,
    'job-000020',
    'FraudOrMisleading',
    'Asked for a deposit before the interview',
    'SuspendJob',
    at(4),
  );
  // A case still under review: no decision yet.
  db.prepare(
    'INSERT INTO reports (id, user_id, job_id, reason, description, resolved_action, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run('report-demo-2', user, 'job-000021', 'Others', 'The address does not exist', null, at(1));
  // Leads back to the first report through the id in its data, is dated after that report, and is
  // the one notification already read.
  insertNote.run(
    'note-demo-3',
    user,
    'job_reported_case_resolved',
    null,
    'job-000020',
    JSON.stringify({ job_reported_case_id: 'report-demo-1' }),
    1,
    at(1.5),
    at(1.5),
  );
}
