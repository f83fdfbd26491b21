// The seeker's applications in three tabs (All, Reviewed, Rejected), each grown by pages of 20.
import { atom, type Getter } from 'jotai';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import type { Application, ApplicationStatus } from '@/pojo/application';

/** The tabs in order; a tab's index is its position here. */
export const applicationTabs: readonly ApplicationStatus[] = ['All', 'Reviewed', 'Rejected'];

/** The content of one tab. */
export class MyApplicationModel {
  constructor(
    readonly status: ApplicationStatus,
    readonly applications: readonly Application[],
    readonly count: number,
    readonly hasMore: boolean,
  ) {}
}

export function convertToModel(status: ApplicationStatus, applications: readonly Application[], total: number) {
  return new MyApplicationModel(status, applications, applications.length, applications.length < total);
}

/** The analytics text of a tab by its index. */
export function sectionText(index: number): string {
  return index === 0 ? 'all' : index === 1 ? 'reviewed' : 'rejected';
}

/** Whether an employer may contact the seeker: a "contacted" event among the loaded All tab. */
export function hasContacted(models: readonly MyApplicationModel[] | null): boolean {
  const all = models?.[0];
  return !!all && all.applications.some((a) => (a.history ?? []).some((h) => h.event === 'HISTORY_CONTRACTED'));
}

export type ApplicationListValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly models: readonly MyApplicationModel[]; readonly load: number }
  | { readonly state: 'error'; readonly error: unknown };

const stateAtom = atom<ApplicationListValue>({ state: 'loading' });
stateAtom.debugPrivate = true;
// Every visit loads the lists again.
stateAtom.onMount = (set) => () => set({ state: 'loading' });

/** The three tabs as the page watches them; `load` counts the completed loads of all three. */
export const applicationListNotifierProvider = atom((get) => get(stateAtom));
applicationListNotifierProvider.debugLabel = 'applicationListNotifierProvider';

let loads = 0;

async function loadTabs(get: Getter): Promise<MyApplicationModel[]> {
  const api = get(seekerApiProvider);
  const models: MyApplicationModel[] = [];
  // One after the other, never at once.
  for (const status of applicationTabs) {
    const answer = await api.getMyApplications(status, { offset: 0 });
    models.push(convertToModel(status, answer.applications ?? [], answer.total));
  }
  return models;
}

export const ApplicationListNotifier = {
  /** Loads the three tabs; one failure makes the whole state the error. */
  build: atom(null, async (get, set) => {
    set(stateAtom, { state: 'loading' });
    try {
      const models = await loadTabs(get);
      set(stateAtom, { state: 'data', models, load: ++loads });
    } catch (e) {
      set(stateAtom, { state: 'error', error: e });
    }
  }),

  /** Appends the next page of one tab; a failure is passed on and leaves the state as it was. */
  loadMore: atom(null, async (get, set, index: number) => {
    const current = get(stateAtom);
    if (current.state !== 'data') return;
    const model = current.models[index];
    if (!model) return;
    const answer = await get(seekerApiProvider).getMyApplications(model.status, { offset: model.count });
    // A page answer without a list adds nothing.
    const more = answer.applications ?? [];
    const next = convertToModel(model.status, [...model.applications, ...more], answer.total);
    const latest = get(stateAtom);
    if (latest.state !== 'data') return;
    set(stateAtom, {
      ...latest,
      models: latest.models.map((m) => (m.status === model.status ? next : m)),
    });
  }),

  sendMyApplicationClickEvent: atom(null, (get, _set, jobId: string, index: number) =>
    get(eventTrackerProvider).logEvent(EventBuilder.myApplicationClickEvent(jobId, sectionText(index))),
  ),
  sendMyApplicationSectionClickEvent: atom(null, (get, _set, index: number) =>
    get(eventTrackerProvider).logEvent(EventBuilder.myApplicationSectionClickEvent(sectionText(index))),
  ),
};
