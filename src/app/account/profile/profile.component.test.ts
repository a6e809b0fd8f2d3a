import { failureBody } from '../../payments/testing/replies';
import { openScreen } from '../testing/account-testing';
import { ProfileComponent } from './profile.component';

async function open(
  profile: unknown = { error: false, data: { name: 'Demo Player', mobile: '+919876543210', dob: '1995-08-15', gender: 'male' } },
) {
  const t = await openScreen(ProfileComponent, 'settings');
  (await t.pending('/auth/mb/get/profile')).flush(profile as object);
  await t.settle();
  return t;
}

describe('ProfileComponent', () => {
  it('fills the four fields, the mobile read-only, and sends name, dob and gender only', async () => {
    const t = await open();
    expect(t.screen.form.getRawValue()).toEqual({ name: 'Demo Player', mobile: '+919876543210', dob: '1995-08-15', gender: 'male' });
    expect(t.screen.form.controls.mobile.disabled).toBe(true);
    t.screen.form.patchValue({ name: '' });
    void t.screen.updateProfile();
    const req = await t.pending('/auth/mb/update/profile');
    expect(req.request.method).toBe('PUT');
    expect(JSON.stringify(req.request.body)).toBe('{"name":"","dob":"1995-08-15","gender":"male"}');
    req.flush({ error: true, message: 'Please enter name' });
    expect(await t.alerted()).toBe('Please enter name');
    expect(t.screen.form.value.name).toBe('');
  });

  it('leaves the date empty without a date of birth and says "Updated Successfully!" whatever the message', async () => {
    const t = await open({ error: false, data: { name: 'Asha', mobile: '+919812345601', dob: null, gender: 'female' } });
    expect(t.screen.form.value.dob).toBeNull();
    void t.screen.updateProfile();
    (await t.pending('/auth/mb/update/profile')).flush({ error: false, message: 'Profile updated successfully' });
    expect(await t.alerted()).toBe('Updated Successfully!');
    expect(t.router.url).toBe('/settings');
  });

  it.each([
    ['a refused profile', { error: true, message: 'Unauthorized' }],
    ['an empty reply', null],
  ])('keeps the fields empty after %s', async (_name, reply) => {
    const t = await open(reply);
    expect(t.screen.form.getRawValue()).toEqual({ name: null, mobile: null, dob: null, gender: null });
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  it.each([
    ['the body message', failureBody('Unauthorized, please login again', 401), 'Unauthorized, please login again'],
    ['the description', ['', { status: 0, statusText: '' }], 'No connection to the server. Check your internet connection and try again.'],
  ])('reports a transport failure of the update in a system alert with %s', async (_name, reply, shown) => {
    const t = await open();
    void t.screen.updateProfile();
    const req = await t.pending('/auth/mb/update/profile');
    if (shown.startsWith('No connection')) req.error(new ProgressEvent('error'));
    else req.flush(...(reply as [object, { status: number; statusText: string }]));
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual([shown]));
  });
});
