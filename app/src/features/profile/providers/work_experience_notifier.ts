// The work-experience entry being edited, and how a save or a removal changes the profile's list.
import type { Getter } from 'jotai';
import { JDateTime } from '@/pojo/j_date_time';
import { roundTrip } from '@/pojo/json';
import { User, WorkExperience } from '@/pojo/user';
import { profileSnapshot } from '@/shared/providers/async_user_profile';

/** The entry opened no longer is in the profile (changed or removed elsewhere meanwhile). */
export class StaleEntryError extends Error {
  override name = 'StaleEntryError';
}

export const newWorkExperience = (): WorkExperience =>
  new WorkExperience({
    employment: 'EMPLOYMENT_UNKNOWN',
    positionName: '',
    startDate: JDateTime.now(),
    endDate: null,
    positionType: null,
    companyName: null,
    description: null,
  });

/**
 * One entry of the profile's work experience, by position (-1: a new one), read once from a copy of the
 * profile. The entry as opened is remembered: a save or removal acts on the first entry equal to it in the
 * list as it is then, not on a position that may hold another entry by now (the list is re-sorted by every
 * save and may have changed meanwhile).
 */
export class WorkExperienceNotifier {
  /** The entry as opened; null for a new one (also for a position outside the list). */
  readonly opened: WorkExperience | null;
  state: WorkExperience;

  constructor(
    readonly position: number,
    user: User | null,
  ) {
    const list = user?.copy().workExperience ?? [];
    const at = position >= 0 && position < list.length ? list[position] : null;
    this.opened = at;
    this.state = at ? roundTrip(at, WorkExperience.fromJson) : newWorkExperience();
  }

  get isNew(): boolean {
    return this.opened === null;
  }

  /** The list to send for a save: the opened entry taken out of the current list, the edited one last. */
  listForSave(current: User): WorkExperience[] {
    return [...this.without(current), this.state];
  }

  /** The list to send for a removal. */
  listForDelete(current: User): WorkExperience[] {
    return this.without(current);
  }

  private without(current: User): WorkExperience[] {
    const list = [...(current.workExperience ?? [])];
    if (!this.opened) return list;
    const i = list.findIndex((w) => w.equals(this.opened));
    if (i < 0) throw new StaleEntryError('the entry opened is no longer in the profile');
    list.splice(i, 1);
    return list;
  }
}

/** The holder for a position, over the profile held now. */
export function workExperienceNotifierProvider(get: Getter, position: number): WorkExperienceNotifier {
  return new WorkExperienceNotifier(position, profileSnapshot(get).value ?? new User({ isAnonymous: true }));
}
