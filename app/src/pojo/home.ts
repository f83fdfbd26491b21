// The home page content: banners, featured employers, featured and recommended job lists, and the
// in-app announcement.

import { JobList, JobListName, localizedTitle } from './job_list';
import { as, JsonEnum, type JsonMap, read, ValueRecord } from './json';

/** One banner of the home carousel; a tap opens `link`. */
export class HomeBanner {
  constructor(
    readonly coverImage: string,
    readonly link: string,
  ) {}

  static fromJson(m: JsonMap): HomeBanner {
    // Both keys are required. Banners are read as elements of the home page's list, so one without
    // a link makes the whole page fail to read.
    return new HomeBanner(read.string(m, 'cover_image'), read.string(m, 'link'));
  }

  toJson() {
    return { cover_image: this.coverImage, link: this.link };
  }
}

/**
 * The constructor takes its values by name because eight of the nine are strings or nullable
 * strings, and swapped positions would go unnoticed by the type checker.
 */
export interface FeaturedCompanyFields {
  id: string;
  altText: string;
  name: string;
  /**
   * Null when the employer has no text; unlike `altText` and `name`, its absence does not fail the
   * read.
   */
  about: string | null;
  /**
   * Separate from `id`: this comes from `company_id`, while `id` is the card's own `_id`.
   */
  companyId: string;
  jobCount: number;
  companyLogo: string | null;
  companyLogoMedium: string | null;
  companyLogoThumbnail: string | null;
}

/** A featured employer card. */
export class FeaturedCompany extends ValueRecord implements FeaturedCompanyFields {
  readonly id: string;
  readonly altText: string;
  readonly name: string;
  readonly about: string | null;
  readonly companyId: string;
  readonly jobCount: number;
  readonly companyLogo: string | null;
  readonly companyLogoMedium: string | null;
  readonly companyLogoThumbnail: string | null;

  constructor(f: FeaturedCompanyFields) {
    super();
    this.id = f.id;
    this.altText = f.altText;
    this.name = f.name;
    this.about = f.about;
    this.companyId = f.companyId;
    this.jobCount = f.jobCount;
    this.companyLogo = f.companyLogo;
    this.companyLogoMedium = f.companyLogoMedium;
    this.companyLogoThumbnail = f.companyLogoThumbnail;
  }

  /**
   * These values decide equality. All nine fields are listed, so cards that differ only in a logo
   * are unequal. A new field must be added here as well, or a change in it would go unnoticed when
   * cards are compared.
   */
  protected props() {
    return [
      this.altText,
      this.name,
      this.about,
      this.jobCount,
      this.id,
      this.companyId,
      this.companyLogo,
      this.companyLogoMedium,
      this.companyLogoThumbnail,
    ];
  }

  static fromJson(m: JsonMap): FeaturedCompany {
    // The arguments are read before the constructor runs, so a bad key throws and no half-filled
    // card exists. The optional texts come out as null when absent.
    return new FeaturedCompany({
      id: read.string(m, '_id'),
      altText: read.string(m, 'alt_text'),
      name: read.string(m, 'name'),
      about: read.optString(m, 'about'),
      companyId: read.string(m, 'company_id'),
      jobCount: read.int(m, 'job_count'),
      companyLogo: read.optString(m, 'company_logo'),
      companyLogoMedium: read.optString(m, 'company_logo_medium'),
      companyLogoThumbnail: read.optString(m, 'company_logo_thumbnail'),
    });
  }

  /**
   * Null fields are written as null and not left out, and the keys match those `fromJson` reads,
   * so the output can be read back.
   */
  toJson() {
    return {
      _id: this.id,
      alt_text: this.altText,
      name: this.name,
      about: this.about,
      company_id: this.companyId,
      job_count: this.jobCount,
      company_logo: this.companyLogo,
      company_logo_medium: this.companyLogoMedium,
      company_logo_thumbnail: this.companyLogoThumbnail,
    };
  }
}

/** The home section of featured employers. */
export class FeaturedCompanyList {
  /**
   * `name` holds one entry per language, not a single text; `getTitle` picks from it. This class
   * does not extend `ValueRecord`, so two lists with equal contents are still different objects.
   */
  constructor(
    readonly id: string,
    readonly name: JobListName[] | null,
    readonly companies: FeaturedCompany[] | null,
  ) {}

  static fromJson(m: JsonMap): FeaturedCompanyList {
    // Only `_id` is required. `as.record` adapts a record reader to the element reader that
    // `optList` expects, which is why single records elsewhere pass `fromJson` directly.
    return new FeaturedCompanyList(
      read.string(m, '_id'),
      read.optList(m, 'name', as.record(JobListName.fromJson)),
      read.optList(m, 'companies', as.record(FeaturedCompany.fromJson)),
    );
  }

  toJson() {
    // `?.` gives undefined for a null list, and JSON text drops undefined keys. `?? null` keeps
    // the key present.
    return {
      _id: this.id,
      name: this.name?.map((n) => n.toJson()) ?? null,
      companies: this.companies?.map((c) => c.toJson()) ?? null,
    };
  }

  /**
   * Falls back to English when the language is not listed: with only 'Hot jobs' in 'en', the code
   * 'fr' gives 'Hot jobs'. A null `name` gives ''.
   */
  getTitle(languageCode: string): string {
    return localizedTitle(this.name, languageCode);
  }
}

/** A page of the featured-employers list. */
export class CountedFeaturedCompanyList {
  /**
   * `total` is kept as sent and is not checked against the length of `companies`, which may be
   * null.
   */
  constructor(
    readonly total: number,
    readonly companies: FeaturedCompany[] | null,
  ) {}

  static fromJson(m: JsonMap): CountedFeaturedCompanyList {
    return new CountedFeaturedCompanyList(
      read.int(m, 'total'),
      read.optList(m, 'companies', as.record(FeaturedCompany.fromJson)),
    );
  }

  toJson() {
    return { total: this.total, companies: this.companies?.map((c) => c.toJson()) ?? null };
  }
}

/** The home page content. */
export class HomepageList {
  constructor(
    readonly homeBanners: HomeBanner[] | null,
    readonly featuredCompanies: FeaturedCompanyList | null,
    readonly jobFeaturedLists: JobList[] | null,
    readonly jobRecommendedList: JobList | null,
  ) {}

  /**
   * Every section is optional, so an empty map gives four nulls. Absence is tolerated but bad
   * content is not: an error inside one section propagates and no page is returned.
   */
  static fromJson(m: JsonMap): HomepageList {
    return new HomepageList(
      read.optList(m, 'home_banners', as.record(HomeBanner.fromJson)),
      read.optRecord(m, 'featured_companies', FeaturedCompanyList.fromJson),
      read.optList(m, 'job_featured_lists', as.record(JobList.fromJson)),
      read.optRecord(m, 'job_recommended_list', JobList.fromJson),
    );
  }

  toJson() {
    return {
      home_banners: this.homeBanners?.map((b) => b.toJson()) ?? null,
      featured_companies: this.featuredCompanies?.toJson() ?? null,
      job_featured_lists: this.jobFeaturedLists?.map((l) => l.toJson()) ?? null,
      job_recommended_list: this.jobRecommendedList?.toJson() ?? null,
    };
  }
}

/**
 * The type and the constant below share a name. TypeScript keeps types and values apart, so one
 * import brings both the union and its converter.
 */
export type AnnouncementStyle = 'reminder' | 'warning';
/**
 * Left are the names used in code, right the texts used in JSON: 'Warning' reads as 'warning' and
 * is written back as 'Warning'. A style added to the union needs an entry here.
 */
export const AnnouncementStyle = new JsonEnum<AnnouncementStyle>('AnnouncementStyle', {
  reminder: 'Reminder',
  warning: 'Warning',
});

/** A text in the announcement's two languages. */
export class Language {
  constructor(
    readonly en: string,
    readonly zh: string,
  ) {}

  /**
   * Both languages are required; `{ en: 'x' }` throws, so no fallback between them is needed when
   * showing the text.
   */
  static fromJson(m: JsonMap): Language {
    return new Language(read.string(m, 'en'), read.string(m, 'zh'));
  }

  toJson() {
    return { en: this.en, zh: this.zh };
  }
}

export interface AnnouncementFields {
  id: string;
  style: AnnouncementStyle;
  title: Language;
  message: Language;
  textLink: Language;
  linkUrl: string;
  isActive: boolean;
  showCloseButton: boolean;
}

/** The in-app announcement document; every key is required. */
export class Announcement implements AnnouncementFields {
  readonly id: string;
  /**
   * Holds the member name ('warning'), not the JSON text ('Warning').
   */
  readonly style: AnnouncementStyle;
  readonly title: Language;
  readonly message: Language;
  readonly textLink: Language;
  readonly linkUrl: string;
  /**
   * Reading does not filter on this flag: an inactive announcement still becomes an object, and
   * code that shows it has to look here.
   */
  readonly isActive: boolean;
  readonly showCloseButton: boolean;

  constructor(f: AnnouncementFields) {
    this.id = f.id;
    this.style = f.style;
    this.title = f.title;
    this.message = f.message;
    this.textLink = f.textLink;
    this.linkUrl = f.linkUrl;
    this.isActive = f.isActive;
    this.showCloseButton = f.showCloseButton;
  }

  static fromJson(m: JsonMap): Announcement {
    // `strict` is handed the value and the key name separately, while the `read` helpers look the
    // key up in the map themselves. A missing style arrives as undefined and throws like an
    // unlisted one.
    return new Announcement({
      id: read.string(m, 'id'),
      style: AnnouncementStyle.strict(m.style, 'style'),
      title: read.record(m, 'title', Language.fromJson),
      message: read.record(m, 'message', Language.fromJson),
      textLink: read.record(m, 'text_link', Language.fromJson),
      linkUrl: read.string(m, 'link_url'),
      isActive: read.bool(m, 'is_active'),
      showCloseButton: read.bool(m, 'show_close_button'),
    });
  }

  /**
   * Converts the style back and writes each nested text as a map, so a document that was read
   * comes out with the same keys and values.
   */
  toJson() {
    return {
      id: this.id,
      style: AnnouncementStyle.toJson(this.style),
      title: this.title.toJson(),
      message: this.message.toJson(),
      text_link: this.textLink.toJson(),
      link_url: this.linkUrl,
      is_active: this.isActive,
      show_close_button: this.showCloseButton,
    };
  }
}
