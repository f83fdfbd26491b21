import { atom } from 'jotai';
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';

/** Sends the feedback form; holds nothing of its own. Failures reach the caller as `JNetworkException`. */
export class FeedbackNotifier {
  constructor(private readonly api: Pick<SeekerApi, 'writeFeedback'>) {}

  submitFeedback(comment: string, email: string, name: string, phone: string): Promise<void> {
    return this.api.writeFeedback(comment, email, name, phone);
  }
}

export const feedbackNotifierProvider = atom((get) => new FeedbackNotifier(get(seekerApiProvider)));
feedbackNotifierProvider.debugLabel = 'feedbackNotifierProvider';
