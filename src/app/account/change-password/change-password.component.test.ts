/*
 * Drives the password form through its class and a fake HTTP backend, from local checks to the
 * reply and what follows it. The first group covers the checks that stop a submit, the accepted
 * change and the refusals; the second covers replies that do not read and a reply that comes after
 * the screen was left. Tests that reach the server start the submit without awaiting it, take the
 * pending request, answer it and then look at the fields, the alert and the route.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { UNREADABLE } from '../../testing/bad-replies';
import { failureBody } from '../../testing/replies';
import { openScreen } from '../testing/account-testing';
import { ChangePasswordComponent } from './change-password.component';

/**
 * Builds a complete form value, since setValue on a form group throws when a control is missing.
 */
const fill = (oldPassword: string, newPassword: string, confirmPassword: string) => ({ oldPassword, newPassword, confirmPassword });

describe('ChangePasswordComponent', () => {
  // The last two rows differ from the new password by one letter's case and by one trailing space,
  // so they pin an exact comparison without trimming or case folding.
  it.each([
    [fill('', '', ''), 'Please enter/check oldPassword,newPassword,confirmPassword'],
    [fill('', 'Fresh@123', ''), 'Please enter/check oldPassword,confirmPassword'],
    [fill('Demo@1234', 'Fresh@123', 'fresh@123'), "Password and Re Password doesn't match"],
    [fill('Demo@1234', 'Fresh@123', 'Fresh@123 '), "Password and Re Password doesn't match"],
  ])('checks %j locally: %s', async (values, message) => {
    const t = await openScreen(ChangePasswordComponent, 'changePassword');
    t.screen.form.setValue(values);
    await t.screen.onSubmit();
    expect(t.alertBox.message()).toBe(message);
    // A predicate that matches everything shows that no request went out, whatever its address.
    t.http.expectNone(() => true);
  });

  it('sends the three fields in order, then clears them and opens the profile; the token stays', async () => {
    const t = await openScreen(ChangePasswordComponent, 'changePassword');
    t.screen.form.setValue(fill('Demo@1234', 'Fresh@123', 'Fresh@123'));
    // Not awaited: the submit settles after the flush further down, so waiting here would hang the
    // test.
    void t.screen.onSubmit();
    const req = await t.pending('/auth/passwordChange');
    expect(req.request.method).toBe('PUT');
    // Comparing the serialized text pins the key order too, which toEqual would ignore.
    expect(JSON.stringify(req.request.body)).toBe('{"oldPassword":"Demo@1234","newPassword":"Fresh@123","confirmPassword":"Fresh@123"}');
    req.flush({ error: false, message: 'Password changed successfully' });
    await vi.waitFor(() => expect(t.router.url).toBe('/profile'));
    expect(t.screen.form.getRawValue()).toEqual(fill('', '', ''));
    expect(t.fakes.tokens.token).toBe('tok');
  });

  it.each([
    ['a refusal', { error: true, message: 'Old password is incorrect' }, 'Old password is incorrect'],
    ['a transport failure', failureBody('Not allowed for this account', 403), 'Not allowed for this account'],
  ])('keeps the fields on %s and shows its message', async (_name, reply, shown) => {
    const t = await openScreen(ChangePasswordComponent, 'changePassword');
    t.screen.form.setValue(fill('Wrong@1', 'Fresh@123', 'Fresh@123'));
    void t.screen.onSubmit();
    const req = await t.pending('/auth/passwordChange');
    // A transport failure comes as a list of flush arguments, body and options; a refusal is a
    // lone body sent with the default success status.
    if (Array.isArray(reply)) req.flush(...reply);
    else req.flush(reply);
    expect(await t.alerted()).toBe(shown);
    expect(t.router.url).toBe('/changePassword');
    expect(t.screen.form.getRawValue()).toEqual(fill('Wrong@1', 'Fresh@123', 'Fresh@123'));
  });
});

describe('ChangePasswordComponent with bad replies', () => {
  // Submits valid fields and hands back the request still unanswered, so that the test chooses the
  // reply and its moment.
  const submit = async () => {
    const t = await openScreen(ChangePasswordComponent, 'changePassword');
    t.screen.form.setValue(fill('Demo@1234', 'Fresh@123', 'Fresh@123'));
    void t.screen.onSubmit();
    return { ...t, req: await t.pending('/auth/passwordChange') };
  };

  // The last row sends the flag as the text 'false'; it must count as unreadable, not as a success
  // or as a refusal.
  it.each([...UNREADABLE, ['a list', [{ error: false }]], ['an error flag as a text', { error: 'false' }]])(
    'an answer of %s is a failure: the fields stay and the box says so',
    async (_name, body) => {
      const t = await submit();
      t.req.flush(body as object);
      expect(await t.alerted()).toBe(UNREADABLE_REPLY);
      expect(t.router.url).toBe('/changePassword');
      expect(t.screen.form.getRawValue()).toEqual(fill('Demo@1234', 'Fresh@123', 'Fresh@123'));
    },
  );

  it('a change answered after the screen was left clears the fields but neither alerts nor moves on', async () => {
    const t = await submit();
    // Leaving comes before the flush, so the reply finds the screen already gone.
    await t.leave();
    t.req.flush({ error: false, message: 'Password changed successfully' });
    await t.settle();
    expect(t.url()).toBe('/elsewhere');
    expect(t.alertBox.message()).toBeNull();
    expect(t.screen.form.getRawValue()).toEqual(fill('', '', ''));
  });
});
