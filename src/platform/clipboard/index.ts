import { serviceSlot } from '../slot';

/** The system clipboard (text only). */
export interface Clipboard {
  /** Answers false when the platform refused (no permission, no clipboard). */
  writeText(text: string): Promise<boolean>;
}

const slot = serviceSlot<Clipboard>('clipboard');
export const installClipboard = slot.install;
export const clipboard = (): Clipboard => slot.get();
