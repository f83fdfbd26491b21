// One fetch of a company per id, shared by the pages that show it and dropped when the last one leaves.
import type { ProviderRef } from '@/core/action/event_action';
import { seekerApiProvider } from '@/core/api/seeker_api';
import type { Company } from '@/pojo/job_info';

interface Member {
  future: Promise<Company>;
  watchers: number;
}

const membersByStore = new WeakMap<object, Map<string, Member>>();

/** The company's fetch for a page; `release` when the page leaves. */
export function acquireCompany(store: ProviderRef, id: string): { future: Promise<Company>; release: () => void } {
  let members = membersByStore.get(store);
  if (!members) {
    members = new Map();
    membersByStore.set(store, members);
  }
  const all = members;
  let member = all.get(id);
  if (!member) {
    member = { future: store.get(seekerApiProvider).getCompany(id), watchers: 0 };
    member.future.catch(() => undefined);
    all.set(id, member);
  }
  member.watchers += 1;
  const held = member;
  let released = false;
  return {
    future: held.future,
    release: () => {
      if (released) return;
      released = true;
      held.watchers -= 1;
      if (held.watchers === 0 && all.get(id) === held) all.delete(id);
    },
  };
}
