import { serviceSlot } from '../slot';

/** The platform's own in-app review request (the shells); absent on the web. */
export interface InAppReview {
  readonly available: boolean;
  requestReview(): Promise<void>;
}

const slot = serviceSlot<InAppReview>('in-app review');
export const installInAppReview = slot.install;
export const inAppReview = (): InAppReview => slot.get();

export const noInAppReview: InAppReview = {
  available: false,
  requestReview: () => Promise.reject(new Error('No in-app review on this platform')),
};
