import { serviceSlot } from '../slot';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** The rectangle of the control that asked (iOS anchors the sheet there). */
  readonly origin?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** The system share sheet. `share` answers false when the platform has none. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<boolean>;
}

const slot = serviceSlot<ShareSheet>('share sheet');
export const installShareSheet = slot.install;
export const shareSheet = (): ShareSheet => slot.get();
