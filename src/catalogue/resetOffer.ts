/**
 * The offer of a new password that a reset link makes on the home screen. Its request goes with the
 * dialog (`resetPassword.ts`), so the home screen does not load it.
 */
import { reactive } from 'vue';
import type { RootState } from '../core/root';

export interface ResetForm {
  error: string;
  /** Field name to the key of its message, for fields that failed their rule. */
  missing: Record<string, string>;
  /** The save button's busy look; ends after 8000 ms even without an answer. */
  busy: boolean;
  /** The password field shows its text. */
  plain: boolean;
}

export const resetForm: ResetForm = reactive({ error: '', missing: {}, busy: false, plain: false });

/** Offered 2000 ms after each home opening while a token is held; each offer starts a fresh form. */
export function offerReset(root: RootState): void {
  resetForm.error = '';
  resetForm.missing = {};
  resetForm.busy = false;
  root.OpenModal('resetPassModalID');
}
