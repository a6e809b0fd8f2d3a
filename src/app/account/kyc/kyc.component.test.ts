/*
 * Tests the KYC screen with fake HTTP, position, file picker and alerts. A case opens the screen
 * with a chosen reply for the stored documents, picks files through the fake picker, submits, and
 * inspects the upload form or the alerts. Together they fix how picked files and stored names
 * combine, the order of the parts, and what is shown for refused or malformed replies.
 */
import { MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { FakePosition } from '../../core/testing/platform-fakes';
import { FakeFilePicker } from '../../core/testing/fake-file-picker';
import { API, openScreen } from '../testing/account-testing';
import { KycComponent, PICKERS } from './kyc.component';

/**
 * Bare file names, which the screen turns into image addresses. There is no video among them, so a
 * complete upload needs a freshly picked one.
 */
const STORED = {
  adhaar_front_card: 'kyc-front.png',
  adhaar_back_card: 'kyc-back.png',
  pan_card: 'kyc-pan.png',
  gst: 'kyc-gst.png',
  bank_proof: 'kyc-bank.png',
};
const png = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * Answers the stored-documents request before returning, so a case starts with the previews
 * settled; the picker is handed back for queueing files.
 */
async function open(stored: unknown, position = new FakePosition({ latitude: 12.9716, longitude: 77.5946 })) {
  const picker = new FakeFilePicker();
  const t = await openScreen(KycComponent, 'kyc', { position, picker });
  (await t.pending('/staff_document/public/kycView')).flush(stored as object);
  await t.settle();
  return { ...t, picker };
}

const pickAll = async (t: Awaited<ReturnType<typeof open>>, keys: string[]) => {
  // Goes through the rows in screen order, whatever the order of the keys passed in.
  for (const p of PICKERS.filter((p) => keys.includes(p.key))) {
    // The file must be queued before choose runs, as choose asks the picker for it straight away.
    t.picker.next(p.key === 'kyc_video' ? new File(['v'], 'me.mp4', { type: 'video/mp4' }) : png(p.key + '.png'));
    await t.screen.choose(p);
  }
  await t.settle();
};

/**
 * Flattens the form into pairs in sending order, marking files with "file:" so that a stored name
 * sent as text can be told from an upload.
 */
const parts = (body: FormData) => [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);

describe('KycComponent', () => {
  it('asks for a precise, fresh position and shows the five stored documents by the image rule', async () => {
    const t = await open({ error: false, data: { StaffDoc: STORED } });
    expect(t.position.requests).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 }]);
    const previews = [...t.el.querySelectorAll('img.preview')].map((i) => [i.getAttribute('alt'), i.getAttribute('src')]);
    // Screen order puts Bank Proof before GST, while the upload sends GST first.
    expect(previews).toEqual([
      ['Adhaar front Card', API + '/cloudinary/kyc-front.png'],
      ['Adhaar Back Card', API + '/cloudinary/kyc-back.png'],
      ['Pan Card', API + '/cloudinary/kyc-pan.png'],
      ['Bank Proof', API + '/cloudinary/kyc-bank.png'],
      ['Gst', API + '/cloudinary/kyc-gst.png'],
    ]);
  });

  it('sends nothing and alerts while a document is neither picked nor stored', async () => {
    const t = await open({ error: false, data: {} });
    await pickAll(t, ['adhaar_front_card', 'pan_card', 'kyc_video']);
    expect(t.el.querySelector('[data-testid=preview-pan_card]')!.getAttribute('src')).toBe('data:image/png;name=pan_card.png');
    await t.screen.submit();
    // The three that were neither picked nor stored, by label and in screen order.
    expect(t.fakes.systemAlert.shown).toEqual(['Please upload Adhaar Back Card, Bank Proof, GST']);
    t.http.expectNone(API + '/cloudinary/uploadDocuments');
  });

  it('uploads the six documents in order, stored ones by name, then the position; shows the message even on a refusal', async () => {
    const t = await open({ error: false, data: { StaffDoc: STORED } });
    await pickAll(t, ['pan_card', 'kyc_video']);
    // Not awaited, because submit finishes only after the reply that is flushed further down.
    void t.screen.submit();
    const req = await t.pending('/cloudinary/uploadDocuments');
    // The pan card is both stored and picked, and the picked file wins; the other four images go
    // as their stored names.
    expect(parts(req.request.body as FormData)).toEqual([
      ['adhaar_front_card', 'kyc-front.png'],
      ['adhaar_back_card', 'kyc-back.png'],
      ['pan_card', 'file:pan_card.png'],
      ['gst', 'kyc-gst.png'],
      ['bank_proof', 'kyc-bank.png'],
      ['kyc_video', 'file:me.mp4'],
      ['longitude', '77.5946'],
      ['latitude', '12.9716'],
    ]);
    req.flush({ error: true, message: 'Pan Card must be a PNG, JPEG or WebP picture' });
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Pan Card must be a PNG, JPEG or WebP picture']));
    expect(t.router.url).toBe('/kyc');
  });

  it('sends the position as empty texts while there is none, and a refused list alerts', async () => {
    // The refused list leaves nothing stored, so all six documents have to be picked before the
    // upload can go out.
    const t = await open({ error: true, message: 'Unauthorized' }, new FakePosition(null));
    expect(t.fakes.systemAlert.shown).toEqual(['Unauthorized']);
    await pickAll(
      t,
      PICKERS.map((p) => p.key),
    );
    void t.screen.submit();
    const req = await t.pending('/cloudinary/uploadDocuments');
    // Both parts are still present without a position, only empty.
    expect(parts(req.request.body as FormData).slice(-2)).toEqual([
      ['longitude', ''],
      ['latitude', ''],
    ]);
  });
});

describe('KycComponent with bad replies', () => {
  // The number is how many previews should appear. One name of the wrong type makes the whole
  // reply unreadable, hence 0 although four names are good; absent names merely leave their own
  // preview out.
  it.each<[string, unknown, number]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, number] => [name, body, 0]),
    ['a list for the documents', { error: false, data: { StaffDoc: [STORED] } }, 0],
    ['a file name that is not a text', { error: false, data: { StaffDoc: { ...STORED, pan_card: 7 } } }, 0],
    ['some names missing', { error: false, data: { StaffDoc: { pan_card: 'kyc-pan.png' } } }, 1],
  ])('stored documents as %s: the previews that read, no word, and the pickers still work', async (_name, body, previews) => {
    const t = await open(body);
    expect(t.el.querySelectorAll('img.preview')).toHaveLength(previews);
    expect(t.fakes.systemAlert.shown).toEqual([]);
    await pickAll(t, ['gst']);
    expect(t.el.querySelector('[data-testid=preview-gst]')).not.toBeNull();
    expectSound(t);
  });

  // An unreadable reply shows nothing, while a readable refusal lacking a message falls back to a
  // general text.
  it.each<[string, unknown, string[]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, string[]] => [name, body, []]),
    ['a refusal without a message', { error: true }, ['Something went wrong']],
    ['a message with markup', { error: false, message: MARKUP }, [MARKUP]],
  ])('an upload answered with %s shows %j', async (_name, body, shown) => {
    const t = await open({ error: false, data: { StaffDoc: STORED } });
    // The five stored names plus this video make the set complete, so submit gets as far as the
    // request.
    await pickAll(t, ['kyc_video']);
    void t.screen.submit();
    (await t.pending('/cloudinary/uploadDocuments')).flush(body as object);
    // Waits on the busy flag rather than on an alert, since several rows expect none.
    await vi.waitFor(() => expect(t.screen.busy()).toBe(false));
    expect(t.fakes.systemAlert.shown).toEqual(shown);
  });

  it('a refused list that comes after the screen was left alerts nowhere', async () => {
    const t = await openScreen(KycComponent, 'kyc');
    const req = await t.pending('/staff_document/public/kycView');
    // The refusal arrives after leaving, so the message that would otherwise be shown is dropped.
    await t.leave();
    req.flush({ error: true, message: 'Unauthorized' });
    await t.settle();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });
});
