/*
 * Takes the payment request form through loading its choices, checking its fields, choosing a
 * bank, uploading a receipt and sending. The form() helper answers the two opening lists, and the
 * tests using it then work on the form's controls or the rendered page. Requests are caught and
 * answered by hand, so states such as busy can be seen while one is open.
 */
import { openScreen } from '../../testing/screen';
import { rowOf } from '../../testing/route-rows';
import { paymentsRoutes } from '../payments.routes';
import { PaymentRequestComponent } from './payment-request.component';

const BANKS = [
  { _id: 'b1', bank_name: 'SBI Collections', bank_account_number: '38291045567' },
  { _id: 'b2', bank_name: 'HDFC', bank_account_number: '50200061234987' },
];
/**
 * The eight control names in the order the form declares them, joined by commas without spaces;
 * reordering the controls changes this text.
 */
const ALL = 'Please enter/check transferTo,paymentDate,method,bank,amount,bankRef,account_number,remark';

/**
 * Opens the screen with its route row, answers both lists and returns once the banks are in,
 * because choosing a bank looks its account number up in that list.
 */
async function form() {
  const t = await openScreen(PaymentRequestComponent, 'payment-request', { row: rowOf(paymentsRoutes, 'payment-request') });
  (await t.pending('/paymentRequestToUser/permit')).flush({
    error: false,
    data: [
      { value: 'Admin', title: 'Admin' },
      { value: 'Distributor', title: 'Distributor' },
    ],
  });
  (await t.pending('/bank/public')).flush({ error: false, data: BANKS });
  await vi.waitFor(() => expect(t.screen.banks().length).toBe(2));
  return t;
}

/**
 * A complete entry. Its account number is that of bank b2, so the number filled in when the bank
 * is set and the one given here agree.
 */
const filled = {
  transferTo: 'Admin',
  paymentDate: '2026-12-20',
  method: 'NEFT',
  bank: 'b2',
  amount: 1500,
  bankRef: 'N99',
  account_number: '50200061234987',
  remark: 'Top-up',
};

describe('PaymentRequestComponent', () => {
  it('lists that do not read stay empty and show nothing; a refusal shows its message', async () => {
    const t = await openScreen(PaymentRequestComponent, 'payment-request');
    (await t.pending('/paymentRequestToUser/permit')).flush(null);
    // A numeric bank_name does not fit the text the shape asks for, so the reply is not read as a
    // list and no row from it is kept.
    (await t.pending('/bank/public')).flush({ error: false, data: [{ _id: 'b1', bank_name: 7 }] });
    // Nothing on the screen changes in this case, so there is no condition to wait for; a timer
    // turn lets the pending promises finish first.
    await new Promise((done) => setTimeout(done));
    expect([t.screen.permits(), t.screen.banks(), t.alertBox.message()]).toEqual([[], [], null]);
    const again = await openScreen(PaymentRequestComponent, 'payment-request');
    (await again.pending('/paymentRequestToUser/permit')).flush({ error: true, message: 'Not allowed' });
    expect(await again.alerted()).toBe('Not allowed');
  });

  it('names every empty field in form order and sends nothing', async () => {
    const t = await form();
    await t.screen.addRequest();
    expect(t.alertBox.message()).toBe(ALL);
    t.alertBox.dismiss();
    // Filling three of the eight leaves five, which must be named in the same order as before.
    t.screen.form.patchValue({ transferTo: 'Admin', amount: 10, remark: 'x' });
    await t.screen.addRequest();
    expect(t.alertBox.message()).toBe('Please enter/check paymentDate,method,bank,bankRef,account_number');
    // The field check returns before the post, so neither attempt may have left a request behind.
    t.http.expectNone((r) => r.url.endsWith('/paymentRequest/addRequest'));
  });

  it('a payee other than "Admin" hides the rest of the form, which still has to be filled', async () => {
    const t = await form();
    t.screen.form.controls.transferTo.setValue('Distributor');
    t.harness.detectChanges();
    // Only the payee's own select remains on the page.
    expect(t.el.querySelectorAll('ion-select').length).toBe(1);
    expect(t.el.querySelector('ion-button[type="submit"]')).toBeNull();
    // Called directly because the submit button is gone. The hidden controls keep their required
    // validators, so seven names come back, all but transferTo.
    await t.screen.addRequest();
    expect(t.alertBox.message()).toBe('Please enter/check paymentDate,method,bank,amount,bankRef,account_number,remark');

    t.screen.form.controls.transferTo.setValue('Admin');
    t.harness.detectChanges();
    expect(t.el.querySelector('ion-button[type="submit"]')?.textContent?.trim()).toBe('Add Payment Request');
  });

  it('a chosen bank fills its account number, which can still be changed', async () => {
    const t = await form();
    t.screen.form.controls.bank.setValue('b1');
    expect(t.screen.form.controls.account_number.value).toBe('38291045567');
    // Changing the number does not feed back into the bank control, which the next line confirms.
    t.screen.form.controls.account_number.setValue('111');
    expect(t.screen.form.value.bank).toBe('b1');
  });

  it('sends the eight fields without a receipt, and keeps the form after the reply', async () => {
    const t = await form();
    t.screen.form.setValue(filled);
    // Not awaited: the call finishes only after the reply, and the reply is flushed further down,
    // so awaiting here would hang the test.
    void t.screen.addRequest();
    const req = await t.pending('/paymentRequest/addRequest');
    expect(req.request.body).toEqual(filled);
    // Read while the request is open, the only time the flag is up.
    expect(t.screen.busy()).toBe(true);
    req.flush({ error: true, message: 'Choose the bank you paid into' });
    expect(await t.alerted()).toBe('Choose the bank you paid into');
    // A refused request must not cost the user what was typed, so all eight values are still
    // there.
    expect(t.screen.form.getRawValue()).toEqual(filled);
  });

  it('uploads a picked receipt at once and sends its address', async () => {
    const t = await form();
    t.harness.detectChanges();
    // Looked up before a payee is chosen and, if absent, again afterwards, since the rest of the
    // form shows only for "Admin".
    const input = t.el.querySelector<HTMLInputElement>('#receipt-file');
    t.screen.form.controls.transferTo.setValue('Admin');
    t.harness.detectChanges();
    const picker = (input ?? t.el.querySelector('#receipt-file')) as HTMLInputElement;
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'slip.png', { type: 'image/png' });
    // A script cannot put a made-up list into a file input's files by plain assignment, so the
    // property is redefined on this one element before the change event is sent.
    Object.defineProperty(picker, 'files', { value: [file] });
    picker.dispatchEvent(new Event('change'));
    const upload = await t.pending('/cloudinary/addImage');
    const parts = upload.request.body as FormData;
    expect((parts.get('image') as File).name).toBe('slip.png');
    upload.flush({ error: false, data: { url: 'image-abc.png' } });
    await vi.waitFor(() => expect(t.screen.receipt()).toBe('image-abc.png'));
    // The preview comes from a FileReader and not from the upload, so it arrives on its own time
    // and is waited for separately.
    await vi.waitFor(() => expect(t.screen.preview()).toMatch(/^data:image\/png;base64,/));

    t.screen.form.setValue(filled);
    void t.screen.addRequest();
    const req = await t.pending('/paymentRequest/addRequest');
    // The address travels as a ninth key beside the form's eight, under the spelling reciept_img.
    expect(req.request.body).toEqual({ ...filled, reciept_img: 'image-abc.png' });
    req.flush({ error: false, message: 'Payment request submitted successfully' });
    expect(await t.alerted()).toBe('Payment request submitted successfully');
  });
});
