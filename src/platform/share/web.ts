import { Share } from '@capacitor/share';
import type { ShareRequest, ShareSheet } from './index';

/**
 * Capacitor Share: the system sheet on the shells, navigator.share in browsers
 * that have it. Answers false where there is no sheet (or the user closed it
 * without a target being available), so the caller can offer the link to copy.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<boolean> {
    const { value } = await Share.canShare();
    if (!value) return false;
    try {
      await Share.share({ text: request.text, title: request.subject, dialogTitle: request.subject });
      return true;
    } catch (error) {
      // Cancelling the sheet is not a failure.
      if (error instanceof Error && /cancel|abort/i.test(error.message)) return true;
      throw error;
    }
  }
}
