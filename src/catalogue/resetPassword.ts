/** The new-password step a reset link offers on the home screen, and its request. */
import type { RootState } from '../core/root';
import { translate } from '../catalogdata';
import { send } from '../platform/http';
import { authHeaders } from '../ui/guard';
import { resetForm } from './resetOffer';

export { offerReset, resetForm, type ResetForm } from './resetOffer';

/** A field's rule: required, and the new password at least 6 characters. */
export function checkField(root: RootState, name: 'UserName' | 'NewPassword'): boolean {
  // Without a model the value reads as undefined and fails as 'required'.
  const value = root.ResetPasswordModel?.[name];
  let failed = '';
  // Emptiness is tested first, so an empty password is reported as 'required' and not as too
  // short.
  if (value === undefined || value === null || value === '') failed = 'required';
  else if (name === 'NewPassword' && String(value).length < 6) failed = 'min 6 characters';
  // A passing field loses its entry, so missing holds failed fields only.
  if (failed) resetForm.missing[name] = failed;
  else delete resetForm.missing[name];
  return !failed;
}

/**
 * Shared by successive sends: a request sent at 7000 ms would otherwise lose its busy look at 8000
 * ms, through the timer of one sent at 0.
 */
let busyTimer: ReturnType<typeof setTimeout> | undefined;

export async function sendReset(root: RootState): Promise<void> {
  // The array runs both checks before every() looks at them, so both fields get their message at
  // once; && would stop at the first failure.
  const fieldsOk = [checkField(root, 'UserName'), checkField(root, 'NewPassword')].every(Boolean);
  // Tested after the rules, so messages are renewed even while another request holds the root.
  if (!fieldsOk || root.inProgress) return;
  root.inProgress = true;
  resetForm.busy = true;
  if (busyTimer !== undefined) clearTimeout(busyTimer);
  busyTimer = setTimeout(() => (resetForm.busy = false), 8000);
  resetForm.error = '';
  const model = root.ResetPasswordModel;
  model.ConfirmNewPassword = model.NewPassword;
  const answer = await send<{ message?: unknown }>({
    method: 'POST',
    url: `${root.BaseUrl}/api/customers/resetPassword`,
    headers: authHeaders(root),
    json: {
      UserName: model.UserName,
      token: model.token,
      NewPassword: model.NewPassword,
      ConfirmNewPassword: model.ConfirmNewPassword,
    },
    // A reset that never answers must not keep every other form of the run busy.
    timeoutMs: 30000,
  });
  // Released before the status is looked at, so success and failure both free the forms.
  root.inProgress = false;
  resetForm.busy = false;
  if (answer.status >= 200 && answer.status < 300) {
    const layer = root as unknown as { closeModalOnly?: (id: string) => void };
    if (layer.closeModalOnly) layer.closeModalOnly('resetPassModalID');
    else root.CloseModal('resetPassModalID');
    root.OpenModal('resetPassSuccessModalID');
    // A new model without password fields replaces the old one, so neither the password nor the
    // used token stays in memory here.
    root.ResetPasswordModel = { UserName: null, token: null } as unknown as RootState['ResetPasswordModel'];
    setTimeout(() => root.CloseAllPopups(), 6000);
    return;
  }
  // Typed unknown because the body may hold anything; only a non-empty string on a 400 is shown.
  const message = answer.data?.message;
  resetForm.error =
    answer.status === 400
      ? typeof message === 'string' && message
        ? message
        : translate('sorryDataNotValid')
      : answer.status === 404
        ? translate('emailNotFound')
        : translate('somethingWentWrong');
}
