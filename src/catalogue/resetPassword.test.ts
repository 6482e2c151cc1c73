/*
 * Drives sendReset against a stubbed fetch and a root whose dialog methods only record the id or
 * do nothing. A case sets the answer, fills the model, awaits the request, then looks at the
 * bodies sent, the dialogs opened and the state left behind. The form is one object shared across
 * the cases, while inProgress belongs to the fresh root each case makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type RootState } from '../core/root';
import { resetForm, sendReset } from './resetPassword';

/**
 * The returned array fills as requests go out, so it is read after sendReset has settled.
 */
function answering(status: number, body: unknown) {
  const bodies: unknown[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit = {}) => {
    bodies.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return bodies;
}

function rootWithModel(model: Record<string, unknown>): RootState {
  const root = createRoot();
  root.ResetPasswordModel = model;
  const opened: string[] = [];
  root.OpenModal = ((id: string) => void opened.push(id)) as RootState['OpenModal'];
  root.CloseModal = (() => {}) as RootState['CloseModal'];
  root.CloseAllPopups = (() => {}) as RootState['CloseAllPopups'];
  (root as unknown as { opened: string[] }).opened = opened;
  return root;
}

afterEach(() => vi.unstubAllGlobals());

describe('password reset', () => {
  it('sends the whole model with the confirmation equal to the new password, then empties it', async () => {
    const bodies = answering(200, {});
    const root = rootWithModel({ UserName: 'a@b.c', token: 't', NewPassword: 'secret1' });
    await sendReset(root);
    expect(bodies).toEqual([
      { UserName: 'a@b.c', token: 't', NewPassword: 'secret1', ConfirmNewPassword: 'secret1' },
    ]);
    expect((root as unknown as { opened: string[] }).opened).toEqual(['resetPassSuccessModalID']);
    expect(root.ResetPasswordModel).toEqual({ UserName: null, token: null });
    expect(root.inProgress).toBe(false);
  });

  // The absent UserName counts as empty, and '12345' has five characters, one short of the rule.
  it.each([
    [{ token: 't', NewPassword: 'secret1' }, 'UserName', 'required'],
    [{ UserName: 'a@b.c', token: 't', NewPassword: '12345' }, 'NewPassword', 'min 6 characters'],
  ])('sends nothing when a rule fails (%o)', async (model, field, message) => {
    const bodies = answering(200, {});
    await sendReset(rootWithModel(model));
    expect(bodies).toEqual([]);
    expect(resetForm.missing[field]).toBe(message);
  });

  // Only a 400 can show the server's own text, passed on unchanged; the other rows expect the
  // message key, which is what translate gives here.
  it.each([
    [400, { message: '<b>Expired</b>' }, '<b>Expired</b>'],
    [400, {}, 'sorryDataNotValid'],
    [404, {}, 'emailNotFound'],
    [500, {}, 'somethingWentWrong'],
  ])('a %s answer shows its text in the dialog', async (status, body, shown) => {
    answering(status, body);
    const root = rootWithModel({ UserName: 'a@b.c', token: 't', NewPassword: 'secret1' });
    await sendReset(root);
    expect(resetForm.error).toBe(shown);
    expect(root.inProgress).toBe(false);
    // The token stays after a failure, so the customer can send again from the same dialog.
    expect(root.ResetPasswordModel.token).toBe('t');
  });
});
