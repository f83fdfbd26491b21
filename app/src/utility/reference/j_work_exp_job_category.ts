import { Entry } from '@/pojo/entry';
import { buildCategoryGroup, categoryGroupHolder } from './j_job_category';
import { WORK_EXP_OTHER_GROUP, workExpPathOf } from './job_category_extra_ids';
import { JOB_CATEGORY_GROUPS } from './job_category_table';

let groups: Map<string, Entry> | null = null;
let categories: Entry[] | null = null;

function group(member: string): Entry {
  if (!groups) {
    groups = new Map(JOB_CATEGORY_GROUPS.map((g) => [g.member, buildCategoryGroup(g, (r) => workExpPathOf(r[0]))]));
    groups.set(
      WORK_EXP_OTHER_GROUP.member,
      new Entry(WORK_EXP_OTHER_GROUP.id, [new Entry(WORK_EXP_OTHER_GROUP.leafId)]),
    );
  }
  const node = groups.get(member);
  if (!node) throw new Error(`No work-experience category group ${member}`);
  return node;
}

/**
 * The work-experience position tree: the job-category tree's twin whose leaves are readable
 * English paths ("Cleaning/Restaurants"), stored with the profile as the position type.
 * It ends with the group "Others" instead of a spacer. Built on first read and shared.
 */
export class JWorkExpJobCategory extends categoryGroupHolder(group) {
  private constructor() {
    super();
  }

  static get categories(): Entry[] {
    categories ??= [...JOB_CATEGORY_GROUPS.map((g) => group(g.member)), group(WORK_EXP_OTHER_GROUP.member)];
    return categories;
  }

  static get jobOtherEntry(): Entry {
    return group(WORK_EXP_OTHER_GROUP.member);
  }
}
