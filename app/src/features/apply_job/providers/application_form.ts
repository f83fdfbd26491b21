// The application in progress for one job (the chosen work addresses), alive while the job's page is.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import type { Application } from '@/pojo/application';
import { keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';

export class ApplicationFormModel {
  constructor(
    readonly jobId: string,
    readonly addressIds: readonly string[] = [],
  ) {}

  copyWith(addressIds: readonly string[]): ApplicationFormModel {
    return new ApplicationFormModel(this.jobId, [...addressIds]);
  }
}

export class ApplicationFormNotifier extends StateHolder<ApplicationFormModel> {
  constructor(readonly jobId: string) {
    super(new ApplicationFormModel(jobId));
  }

  /** The given ids replace the earlier choice whole. */
  selectAddresses(addressIds: readonly string[]): void {
    this.setState(this.getState().copyWith(addressIds));
  }
}

export const applicationFormNotifierProvider = keyedFamily<string, ApplicationFormNotifier>(
  (jobId) => jobId,
  (_store, jobId) => new ApplicationFormNotifier(jobId),
);

/** Sends applications; failures reach the caller unchanged. */
export class ApplyJobNotifier {
  constructor(private readonly api: Pick<SeekerApi, 'applyJob'>) {}

  applyJob(form: ApplicationFormModel): Promise<Application> {
    return this.api.applyJob(form.jobId, [...form.addressIds]);
  }
}

export function applyJobNotifierProvider(store: JotaiStore): ApplyJobNotifier {
  return new ApplyJobNotifier(store.get(seekerApiProvider));
}
