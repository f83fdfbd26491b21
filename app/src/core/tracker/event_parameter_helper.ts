/*
 * Condenses search filters and profile lists into short texts for analytics parameters. The
 * generators pick or map words, and `join` puts word lists together. `filterParameters` runs a
 * whole `QueryFilterData` through the generators it needs and returns one flat record. Null
 * generally stands for nothing to report, but an education without a name and an empty district
 * list give a text instead.
 */
import type { Education, EmploymentEnum, SpokenSkill, WrittenSkill } from '@/pojo/job_info';
import type { JobSearchWorkHour, QueryFilterData } from '@/pojo/query_filter_data';
import type { Cert, Skill, WorkExperience } from '@/pojo/user';

/** Joins the present words with "," (a word is bare when nothing is written yet); nothing present gives null. */
function join(words: (string | null | undefined)[]): string | null {
  // An empty string counts as present: ["", "a"] gives ",a", and [""] gives "" rather than null.
  const present = words.filter((w): w is string => w !== null && w !== undefined);
  return present.length ? present.join(',') : null;
}

/**
 * Null makes `join` leave the unknown type out: full time plus unknown gives "full_time", unknown
 * alone gives null.
 */
const employmentWord: Record<EmploymentEnum, string | null> = {
  EMPLOYMENT_FULL_TIME: 'full_time',
  EMPLOYMENT_PART_TIME: 'part_time',
  EMPLOYMENT_TEMP: 'casual_temp',
  EMPLOYMENT_UNKNOWN: null,
};

type NamedLevel = Pick<SpokenSkill | WrittenSkill, 'name' | 'level'>;

/** The compact texts of filters and profiles that analytics events carry. */
export const EventParameterHelper = {
  generateEmployment(types: readonly EmploymentEnum[]): string | null {
    return join(types.map((t) => employmentWord[t]));
  },

  generateJobCategory(ids: readonly (string | null | undefined)[] | null | undefined): string | null {
    return ids ? join([...ids]) : null;
  },

  generateWeekday(hours: readonly JobSearchWorkHour[] | null | undefined): string | null {
    if (!hours) return null;
    // The order is fixed by this list, not by `hours`: ["Weekday", "Weekend"] gives
    // "weekend,weekday".
    return join([hours.includes('Weekend') ? 'weekend' : null, hours.includes('Weekday') ? 'weekday' : null]);
  },

  generateShiftDay(hours: readonly JobSearchWorkHour[] | null | undefined): string | null {
    if (!hours) return null;
    // The order is fixed here as well: ["DayTime", "Overnight"] gives "overnight,day". Weekday and
    // weekend entries are passed over.
    return join([
      hours.includes('Overnight') ? 'overnight' : null,
      hours.includes('NightTime') ? 'night' : null,
      hours.includes('Afternoon') ? 'afternoon' : null,
      hours.includes('DayTime') ? 'day' : null,
    ]);
  },

  generateEducation(education: Pick<Education, 'name'> | null | undefined): string | null {
    if (!education) return null;
    // No education at all gives null, while an education without a name gives the text "null".
    return education.name ?? 'null';
  },

  generateSpokenSkill(skills: readonly NamedLevel[] | null | undefined): string | null {
    return languageSkills(skills);
  },

  generateWrittenSkill(skills: readonly NamedLevel[] | null | undefined): string | null {
    return languageSkills(skills);
  },

  generateSkill(skills: readonly Pick<Skill, 'name'>[] | null | undefined): string | null {
    return skills ? join(skills.map((s) => s.name)) : null;
  },

  generateCert(certs: readonly Pick<Cert, 'name'>[] | null | undefined): string | null {
    return certs ? join(certs.map((c) => c.name)) : null;
  },

  generateWorkExperiences(experiences: readonly WorkExperience[] | null | undefined): string | null {
    if (!experiences?.length) return null;
    // Each experience is written as JSON, and the brackets make a list of them. An empty list has
    // already returned null, so "[]" is not sent.
    return `[${experiences.map((e) => JSON.stringify(e.toJson())).join(', ')}]`;
  },
};

function languageSkills(skills: readonly NamedLevel[] | null | undefined): string | null {
  if (!skills) return null;
  // A skill without a name is dropped, but a missing level is written out: "English" with no level
  // becomes "English::null".
  return join(skills.map((s) => (s.name ? `${s.name}::${s.level ?? 'null'}` : null)));
}

/** The filter's description shared by "filter_apply" and "job_ads_request". */
export interface FilterParameters {
  searchTerm: string | null;
  monthRate: number | null;
  hourlyRate: number | null;
  shiftType: string | null;
  weekday: string | null;
  maxWorkingHourPerDay: number | null;
  maxWorkingDayPerWeek: number | null;
  /**
   * The district ids joined with ","; "" when none is chosen, never null.
   */
  district: string;
  jobType: string | null;
  employmentType: string | null;
  /** "lat, lng" (`LatLng.toString`, whole numbers keep ".0") or null. */
  latLon: string | null;
}

export function filterParameters(filter: QueryFilterData): FilterParameters {
  // Zero becomes null too, so a limit of 0 hours is reported as no value. The two rates do not
  // pass through here and keep a 0.
  const positive = (n: number | null) => (n ? n : null);
  return {
    searchTerm: filter.term,
    monthRate: filter.monthlyRate,
    hourlyRate: filter.hourlyRate,
    shiftType: EventParameterHelper.generateShiftDay(filter.workHours),
    weekday: EventParameterHelper.generateWeekday(filter.workHours),
    maxWorkingHourPerDay: positive(filter.fromWorkingHoursPerDay),
    maxWorkingDayPerWeek: positive(filter.fromWorkingDaysPerWeek),
    district: (filter.districtIds ?? []).join(','),
    jobType: EventParameterHelper.generateJobCategory(filter.jobType),
    employmentType: EventParameterHelper.generateEmployment(filter.employmentTypes ?? []),
    latLon: filter.latLng ? filter.latLng.toString() : null,
  };
}
