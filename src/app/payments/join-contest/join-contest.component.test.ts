/*
 * Drives the contest entry screen through a test router, with HTTP replies, gateway sheets and the
 * system alert under the test's control. Each case opens the screen with navigation state, answers
 * its requests in turn, then checks the request bodies, messages and resulting address. The two
 * helpers, `join` for an existing contest and `fromCreation` for one still to be made, bring the
 * screen to a ready state first. Confirmations are mostly started without awaiting them, because
 * they cannot finish until the test has flushed the reply they wait for.
 */
import { failureBody } from '../../testing/replies';
import { API, CREDS, openPaymentScreen } from '../testing/payment-testing';
import { JoinContestComponent } from './join-contest.component';
import { JoinableContest, PaymentMode } from './join-state';
import { UNREADABLE_REPLY } from '../../core/reply-guard';

/**
 * The fee of 49 is the base of the wallet sums below: a balance of 20 leaves 29 to add.
 */
const paid: JoinableContest = {
  _id: 'c1',
  name: 'Nifty 50 (15:30)',
  isFree: false,
  entryFee: 49,
  market_market_current: 22450.5,
  rankingRewards: [],
};
const free: JoinableContest = { ...paid, _id: 'c2', isFree: true, entryFee: 0 };

/**
 * Opens the screen for an existing contest and answers the gateway request. The profile request is
 * left open, so a test that needs a balance must answer it itself.
 */
async function join(contest: JoinableContest | undefined, creds: unknown = CREDS) {
  const t = await openPaymentScreen(JoinContestComponent, 'joinContest', {
    state: { contestid: contest, matchid: 'm9', quickMode: false },
  });
  (await t.pending('/paymentGatewayCredentials/public')).flush({ error: false, data: creds });
  // Waits for the list to be stored, since modes and gateway entries depend on it. A reply whose
  // data does not read would leave this null and time out, so such cases open the screen without
  // this helper.
  await vi.waitFor(() => expect(t.screen.gateways()).not.toBeNull());
  // Fills in the screen and confirms in one step. The default prediction applies only when the
  // argument is left out; an explicit null really empties the field.
  const confirm = async (mode: PaymentMode, prediction: number | null = 22500) => {
    t.screen.choose(mode);
    t.screen.prediction.setValue(prediction);
    const done = t.screen.confirm();
    return done;
  };
  return { ...t, confirm };
}

describe('JoinContestComponent', () => {
  it('shows the price line, and nothing after the sign without a current price', async () => {
    const t = await join(paid);
    t.harness.detectChanges();
    expect(t.el.querySelector('.price')?.textContent?.trim()).toBe('Current Price: ₹ 22450.5');
    // A contest with just an id and `isFree` stands for a record without a current price; the sign
    // must remain with no "undefined" or 0 after it.
    const bare = await join({ _id: 'c3', isFree: false });
    bare.harness.detectChanges();
    expect(bare.el.querySelector('.price')?.textContent?.trim()).toBe('Current Price: ₹');
  });

  it('offers Wallet first and chosen, then each gateway with a key id', async () => {
    // The `phonepe` entry has no `key_id`, so it is dropped although the backend lists it.
    // `razorpay` has one and follows the wallet.
    const t = await join(paid, { getPaymentGatewayCred: [{ slug: 'phonepe' }, { slug: 'razorpay', key_id: 'k' }] });
    expect(t.screen.modes().map((m) => m.title)).toEqual(['Wallet', 'Razorpay']);
    expect(t.screen.mode()).toBe('wallet');
  });

  it('with an empty prediction gives the system alert and sends nothing, free or paid', async () => {
    // A fresh screen is opened for each contest, so each alert list starts empty and must hold
    // exactly one message. The confirmation can be awaited because no request is sent.
    for (const contest of [free, paid]) {
      const t = await join(contest);
      await t.confirm('wallet', null);
      expect(t.fakes.systemAlert.shown).toEqual(['Please select valid payment mode and prediction']);
      t.http.expectNone(API + '/contestParticipate/add_participateContestant');
    }
  });

  describe('free contest', () => {
    it('sends the whole record and no payment method; a refusal keeps the prediction', async () => {
      const t = await join(free);
      void t.confirm('wallet', 22510);
      const req = await t.pending('/contestParticipate/add_participateContestant');
      // The helper chose `wallet`, yet a free contest must send no `paymentMethod`. `toEqual`
      // treats an undefined property as absent, so it is the values that are pinned here.
      expect(req.request.body).toEqual({ contest: free, prediction: 22510 });
      req.flush({ error: true, message: 'Contest already started' });
      expect(await t.alerted()).toBe('Contest already started');
      expect(t.screen.prediction.value).toBe(22510);
      t.alertBox.dismiss();
      await t.settle();
      // Checked after the box is closed, because "OK" is what leads away after an accepted join; a
      // refusal must not do so.
      expect(t.router.url).toBe('/joinContest');
    });

    it('an accepted join clears the prediction and "OK" leads home', async () => {
      const t = await join(free);
      void t.confirm('wallet');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: false, message: 'Contest joined successfully' });
      expect(await t.alerted()).toBe('Contest joined successfully');
      // The prediction is already cleared while the message is open, before "OK" is pressed.
      expect(t.screen.prediction.value).toBeNull();
      t.alertBox.dismiss();
      await vi.waitFor(() => expect(t.router.url).toBe('/'));
    });

    it('a transport failure goes to the system alert', async () => {
      const t = await join(free);
      void t.confirm('wallet');
      // `failureBody` gives the arguments for `flush`, hence the spread. For a free contest the
      // failure text goes to the system alert and the alert box stays empty; the paid case further
      // down expects the alert box.
      (await t.pending('/contestParticipate/add_participateContestant')).flush(...failureBody('Server busy'));
      await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Server busy']));
      expect(t.alertBox.message()).toBeNull();
    });
  });

  describe('paid contest', () => {
    it('wallet accepted: shows the message, clears the prediction and leads home', async () => {
      const t = await join(paid);
      void t.confirm('wallet');
      const req = await t.pending('/contestParticipate/add_participateContestant');
      expect(req.request.body).toEqual({ contest: paid, paymentMethod: 'wallet', prediction: 22500 });
      req.flush({ error: false, message: 'Contest joined successfully' });
      expect(await t.alerted()).toBe('Contest joined successfully');
      expect(t.screen.prediction.value).toBeNull();
      t.alertBox.dismiss();
      await vi.waitFor(() => expect(t.router.url).toBe('/'));
    });

    // The same three expectations hold for each payment mode: the request names the mode, the
    // refusal text is shown, and neither gateway is touched. A gateway opened after a refused
    // order would charge for an entry that does not exist.
    it.each([
      ['wallet refused', 'wallet', { error: true, message: 'Insufficient wallet balance' }],
      ['razorpay order refused', 'razorpay', { error: true, message: 'Contest is full' }],
      ['phonepe order refused', 'phonepe', { error: true, message: 'Contest is full' }],
    ] as const)('%s: shows the message, keeps the prediction, joins nothing and "OK" stays', async (_name, mode, reply) => {
      const t = await join(paid);
      void t.confirm(mode);
      const req = await t.pending('/contestParticipate/add_participateContestant');
      expect(req.request.body).toEqual({ contest: paid, paymentMethod: mode, prediction: 22500 });
      req.flush(reply);
      expect(await t.alerted()).toBe(reply.message);
      expect([t.screen.prediction.value, t.screen.participated()]).toEqual([22500, false]);
      expect(t.checkout.opened).toEqual([]);
      expect(t.phonePe.calls).toEqual([]);
      t.alertBox.dismiss();
      await t.settle();
      expect(t.router.url).toBe('/joinContest');
    });

    it('a short wallet refused by the backend still offers "Add ₹N" once the box is closed', async () => {
      const t = await join(paid);
      // The shortage can be worked out only once the profile has brought the balance: 49 - 20 =
      // 29, the amount on the button at the end.
      (await t.pending('/auth/mb/get/profile')).flush({ error: false, data: { name: 'A', refer_id: 'R', main_wallet: 20 } });
      await vi.waitFor(() => expect(t.screen.wallet()?.short).toBe(true));
      void t.confirm('wallet');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: true, message: 'Insufficient wallet balance' });
      await t.alerted();
      t.alertBox.dismiss();
      await t.settle();
      t.harness.detectChanges();
      expect(t.el.querySelector('.add')?.textContent?.trim()).toBe('Add ₹29');
    });

    it('keeps Confirm inactive while the join is in flight', async () => {
      const t = await join(paid);
      void t.confirm('wallet');
      const req = await t.pending('/contestParticipate/add_participateContestant');
      t.harness.detectChanges();
      expect(t.el.querySelector('ion-button.confirm')?.getAttribute('disabled')).not.toBeNull();
      // The second confirmation is awaited without flushing anything, so it must return at once.
      // The first request was already taken by `pending`; `expectNone` would therefore find just a
      // second one.
      await t.screen.confirm();
      t.http.expectNone(API + '/contestParticipate/add_participateContestant');
      req.flush({ error: false, message: 'ok' });
      await vi.waitFor(() => expect(t.screen.busy()).toBe(false));
    });

    it('razorpay: opens the join checkout and shows the payment id without leaving', async () => {
      const t = await join(paid);
      void t.confirm('razorpay');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: false, data: { id: 'order_1', amount: 4900 } });
      await vi.waitFor(() => expect(t.checkout.opened.length).toBe(1));
      // Pins every option of the join checkout. Unlike the wallet top-up it carries a
      // `callback_url` and no theme, and the missing email becomes an empty string.
      expect(t.checkout.opened[0].options).toEqual({
        key: 'rzp_test_Key',
        amount: 4900,
        currency: 'INR',
        name: 'KESTROVA',
        description: 'Transaction',
        image: API + '/cloudinary/image-1729491893386.png',
        order_id: 'order_1',
        callback_url: API + '/paymentGateway/mb/checkout/contest',
        prefill: { name: 'Asha Rao', email: '', contact: '+919876543210' },
      });
      // The join reply has arrived, but the sheet is still open, so the screen must stay busy
      // until the outcome is delivered.
      expect(t.screen.busy()).toBe(true);
      t.checkout.opened[0].finish({ outcome: 'paid', paymentId: 'pay_77', response: { razorpay_payment_id: 'pay_77' } });
      // The payment id appears both in the alert box and in the system alert. `participated` stays
      // false, as a paid sheet alone does not mark the user as joined.
      expect(await t.alerted()).toBe('payment_id: pay_77');
      expect(t.fakes.systemAlert.shown).toEqual(['payment_id: pay_77']);
      expect(t.screen.participated()).toBe(false);
      expect(t.screen.busy()).toBe(false);
    });

    it('razorpay: a declined payment shows description and code', async () => {
      const t = await join(paid);
      void t.confirm('razorpay');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: false, data: { id: 'order_1', amount: 4900 } });
      await vi.waitFor(() => expect(t.checkout.opened.length).toBe(1));
      t.checkout.opened[0].finish({ outcome: 'failed', code: 'BAD_REQUEST_ERROR', description: 'Card declined' });
      expect(await t.alerted()).toBe('Card declined (Error BAD_REQUEST_ERROR)');
      expect(t.screen.participated()).toBe(false);
    });

    it('razorpay: a checkout closed by the user says it was cancelled, moves nothing, and Confirm works again', async () => {
      const t = await join(paid);
      void t.confirm('razorpay');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: false, data: { id: 'order_1', amount: 4900 } });
      await vi.waitFor(() => expect(t.checkout.opened.length).toBe(1));
      t.checkout.opened[0].finish({ outcome: 'dismissed' });
      // Releasing the button takes several asynchronous steps, so the check settles the screen and
      // looks again until the attribute is gone.
      await vi.waitFor(async () => {
        await t.settle();
        expect(t.el.querySelector('ion-button.confirm')?.getAttribute('disabled')).toBeNull();
      });
      expect(t.alertBox.message()).toBe('Payment cancelled. No money was taken.');
      expect(t.screen.participated()).toBe(false);
      expect(t.fakes.systemAlert.shown).toEqual([]);
      // A second confirmation must send a new join request, which shows that the closed checkout
      // left no busy state behind.
      void t.confirm('razorpay');
      expect((await t.pending('/contestParticipate/add_participateContestant')).request.body).toMatchObject({ paymentMethod: 'razorpay' });
    });

    it('razorpay without a usable gateway entry is under maintenance and opens nothing', async () => {
      // The entry exists but has no `key_id`, so `usableGateway` yields undefined. The order has
      // been answered by then, and the screen must report the problem instead of opening a
      // checkout.
      const t = await join(paid, { getPaymentGatewayCred: [{ slug: 'razorpay' }], user: {} });
      void t.confirm('razorpay');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: false, data: { id: 'order_1', amount: 4900 } });
      expect(await t.alerted()).toBe('Payment method is under maintanance');
      expect(t.checkout.opened).toEqual([]);
    });

    it('phonepe: sets the SDK up with the entry, then starts the transaction and reloads', async () => {
      const t = await join(paid);
      void t.confirm('phonepe');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({
        error: false,
        data: { baseSixFour: 'eyJ9', checkSum: 'abc###1' },
      });
      // The reload comes last in the PhonePe flow, so once it is recorded both SDK calls have been
      // made.
      await vi.waitFor(() => expect(t.fakes.reloads.length).toBe(1));
      // Comparing the whole list fixes the order as well as the values: `init` must come before
      // the transaction.
      expect(t.phonePe.calls).toEqual([
        ['init', { environment: 'PRODUCTION', merchantId: 'MERCHANT1', appId: 'APP1', enableLogging: false }],
        [
          'startPGTransaction',
          {
            body: 'eyJ9',
            checksum: 'abc###1',
            apiEndPoint: '/pg/v1/pay',
            headers: { 'Content-Type': 'application/json' },
            packageName: 'com.kestrova_package',
            callBackURL: API + '/paymentGateway/phonePeCheckout',
          },
        ],
      ]);
    });

    it('phonepe: a failure goes to the system alert; without a key id nothing starts', async () => {
      const t = await join(paid);
      // Only the transaction is made to reject; `init` keeps its successful default. The error's
      // message must reach the system alert unchanged, with no reload.
      t.phonePe.transactionResult = () => Promise.reject(new Error('User cancelled'));
      void t.confirm('phonepe');
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: false, data: { baseSixFour: 'x', checkSum: 'y' } });
      await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['User cancelled']));
      expect(t.fakes.reloads).toEqual([]);

      // A `client_id` alone does not make the entry usable. Here nothing is shown either, so the
      // end of the busy state is the sign that the flow has finished.
      const bare = await join(paid, { getPaymentGatewayCred: [{ slug: 'phonepe', client_id: 'M' }] });
      void bare.confirm('phonepe');
      (await bare.pending('/contestParticipate/add_participateContestant')).flush({
        error: false,
        data: { baseSixFour: 'x', checkSum: 'y' },
      });
      await vi.waitFor(() => expect(bare.screen.busy()).toBe(false));
      expect(bare.phonePe.calls).toEqual([]);
      expect(bare.alertBox.message()).toBeNull();
    });

    // The bodies break the expected shape at different depths: no body, plain text, data as a list
    // instead of a record, and a record whose `amount` is not a number. All must end in the same
    // message, with no checkout opened.
    it.each([
      ['wallet', null],
      ['wallet', 'Service Unavailable'],
      ['razorpay', { error: false, data: [{ id: 'order_1' }] }],
      ['razorpay', { error: false, data: { id: 7, amount: 'lots' } }],
    ] as const)('%s: a join reply that does not read (%j) is said so in the alert box and joins nothing', async (mode, body) => {
      const t = await join(paid);
      void t.confirm(mode);
      (await t.pending('/contestParticipate/add_participateContestant')).flush(body);
      expect(await t.alerted()).toBe(UNREADABLE_REPLY);
      expect(t.screen.participated()).toBe(false);
      expect(t.checkout.opened).toEqual([]);
    });

    it('a gateway list that does not read offers the wallet alone', async () => {
      for (const body of [null, [], { error: false, data: { getPaymentGatewayCred: 'razorpay' } }]) {
        // Opened directly and not through `join`, whose wait for a non-null gateway list would not
        // end with these bodies.
        const t = await openPaymentScreen(JoinContestComponent, 'joinContest', { state: { contestid: paid, matchid: 'm9' } });
        (await t.pending('/paymentGatewayCredentials/public')).flush(body);
        // One timer turn lets the promise callbacks behind the flushed reply run. There is no
        // visible change to wait for, as the wallet is offered before and after.
        await new Promise((done) => setTimeout(done));
        expect(t.screen.modes().map((m) => m.title)).toEqual(['Wallet']);
        expect(t.fakes.systemAlert.shown).toEqual([]);
      }
    });

    it('a transport failure shows the body message in the alert box', async () => {
      const t = await join(paid);
      void t.confirm('wallet');
      (await t.pending('/contestParticipate/add_participateContestant')).flush(...failureBody('Not allowed for this account', 403));
      expect(await t.alerted()).toBe('Not allowed for this account');
      expect(t.screen.participated()).toBe(false);
    });
  });

  describe('from contest creation', () => {
    // Ten places at 25 give 250, and the prizes give the same sum: 150 + 2 × 50 = 250. Changing
    // one of them means checking the expected facts again.
    const contestData = {
      match: 'm9',
      maxSpots: 10,
      entryFee: 25,
      rankingRewards: [
        { minRank: 1, maxRank: 1, reward: 150 },
        { minRank: 2, maxRank: 3, reward: 50 },
      ],
    };
    // The contest as the backend returns it after creation. `market_type`, `contest_type` and
    // `_id` form the address opened after joining, and `entryBy: 'team'` makes the entry a team
    // instead of a prediction.
    const created: JoinableContest = {
      ...paid,
      _id: 'new1',
      name: 'India vs Australia Private (24 Dec, 7:30 pm)',
      market_type: 'India vs Australia',
      contest_type: 'pt',
      entryFee: 25,
      entryBy: 'team',
      market_market_current: 0,
    };
    // 26 hours ahead is one day and two hours. The countdown may have slipped just below that when
    // it is read, for instance to 1d 1:59:59, which is why the pattern accepts 1 or 2 for the
    // hours.
    const start = new Date(Date.now() + 26 * 3_600_000).toISOString();
    // Opens the screen with the data of a contest that does not exist yet and answers all four
    // requests it starts with. The default balance of 20 is 5 short of the fee of 25; pass a
    // larger one for an entry that should be affordable.
    async function fromCreation(
      teams: readonly object[] = [
        { _id: 'T1', name: 'Team 1' },
        { _id: 'T2', name: 'Team 2' },
      ],
      balance = 20,
    ) {
      const t = await openPaymentScreen(JoinContestComponent, 'joinContest', {
        state: { matchid: 'm9', quickMode: false, contestData, createContest: true },
      });
      (await t.pending('/paymentGatewayCredentials/public')).flush({ error: false, data: CREDS });
      (await t.pending('/auth/mb/get/profile')).flush({ error: false, data: { name: 'A', refer_id: 'R', main_wallet: balance } });
      (await t.pending('/match/m9')).flush([
        { _id: 'm9', title: 'India vs Australia', start_date: start, team1: [{ name: 'India' }], team2: [{ name: 'Australia' }] },
      ]);
      (await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m9')).flush([...teams]);
      await t.settle();
      return t;
    }

    it('shows the new contest as it will be: the match, its start and countdown, places, fee and prizes, and the real fee', async () => {
      const t = await fromCreation();
      const card = t.el.querySelector('section.contest')!;
      expect(card.querySelector('h2')?.textContent).toBe('India vs Australia');
      expect(card.querySelector('.starts')?.textContent).toContain('Match starts');
      // The countdown is drawn by a running timer, so the view is refreshed on each attempt until
      // a text in the right form appears.
      await vi.waitFor(
        () => {
          t.harness.detectChanges();
          expect(card.querySelector('.countdown')?.textContent).toMatch(/^1d [12]:\d+:\d+$/);
        },
        { timeout: 3000 },
      );
      // Places, fee and prize total, in that order. In the table below them the ranks 2 and 3
      // share one row because their prize is the same range entry.
      expect([...card.querySelectorAll('.facts dd')].map((d) => d.textContent?.trim())).toEqual(['10', '₹ 25', '₹ 250']);
      expect([...card.querySelectorAll('.prizes tbody tr')].map((r) => r.textContent)).toEqual(['1₹ 150', '2 - 3₹ 50']);
      // No index guess: the entry is the team, and another can be chosen.
      expect(t.el.querySelector('ion-input')).toBeNull();
      expect(t.el.querySelector('.price')).toBeNull();
      expect(t.text('.team [role=radio]')).toEqual(['Team 1', 'Team 2']);
      expect(t.text('.team .note')).toEqual(['You enter with Team 1. See Team 1']);
      // 20 - 25 would be -5, but the remainder is shown as 0 and the missing 5 moves to the
      // button.
      expect([...t.el.querySelectorAll('.wallet dd')].map((d) => d.textContent?.trim())).toEqual(['₹ 20', '− ₹ 25', '₹ 0']);
      expect(t.el.querySelector('.add')?.textContent?.trim()).toBe('Add ₹5');
    });

    it('makes the contest with the chosen team, joins it with that team, and "OK" opens the new contest', async () => {
      const t = await fromCreation(undefined, 100);
      await t.click('Team 2', '[role=radio]');
      void t.screen.confirm();
      const add = await t.pending('/contest/user/add_Contest');
      // The chosen team is added to the contest data, so the creation request already names the
      // entry. The join request comes only after this one has been answered, because it needs the
      // new record.
      expect(add.request.body).toEqual({ ...contestData, team: 'T2' });
      add.flush({ error: false, message: 'Contest created successfully', data: created });
      const joinReq = await t.pending('/contestParticipate/add_participateContestant');
      // Sends the record the backend returned, with its `_id`, not the data typed in at creation,
      // and carries a team in place of a prediction.
      expect(joinReq.request.body).toEqual({ contest: created, paymentMethod: 'wallet', team: 'T2' });
      joinReq.flush({ error: false, message: 'Contest joined successfully' });
      expect(await t.alerted()).toBe('Contest joined successfully');
      t.alertBox.dismiss();
      // Built from the created contest: its `market_type` with the spaces encoded, then
      // `contest_type`, then the id `new1`.
      await vi.waitFor(() => expect(t.router.url).toBe('/list/India%20vs%20Australia/pt/detailContest/new1'));
    });

    // An empty list means no teams, while undefined lets the helper's two default teams apply.
    // `added` is null where no creation request is expected, and `where` says which kind of alert
    // must carry the message.
    it.each([
      ['no team for the match', [], null, 'Please create a team for this match first', 'system'],
      ['a refused contest', undefined, { error: true, message: 'The match has already started' }, 'The match has already started', 'box'],
    ] as const)('with %s says why, joins nothing and stays', async (_name, teams, added, message, where) => {
      const t = await fromCreation(teams);
      void t.screen.confirm();
      if (added) (await t.pending('/contest/user/add_Contest')).flush(added);
      if (where === 'box') {
        expect(await t.alerted()).toBe(message);
        t.alertBox.dismiss();
      } else expect(await t.systemAlerts()).toEqual([message]);
      t.none('/contestParticipate/add_participateContestant');
      await t.settle();
      expect([t.router.url, t.screen.busy()]).toEqual(['/joinContest', false]);
    });

    it('a refused join keeps the contest it made: Confirm again, or a top-up and back, joins it without making another', async () => {
      const t = await fromCreation();
      void t.screen.confirm();
      (await t.pending('/contest/user/add_Contest')).flush({ error: false, data: created });
      // The contest now exists although the join was refused. Creating it again on the next
      // attempt would leave the user with two.
      (await t.pending('/contestParticipate/add_participateContestant')).flush({ error: true, message: 'Insufficient wallet balance' });
      expect(await t.alerted()).toBe('Insufficient wallet balance');
      t.alertBox.dismiss();
      await t.settle();
      expect(t.router.url).toBe('/joinContest');
      void t.screen.confirm();
      expect((await t.pending('/contestParticipate/add_participateContestant')).request.body).toMatchObject({
        contest: { _id: 'new1' },
        team: 'T1',
      });
      // The join request above has already been sent, so a creation request, if there were one,
      // would have come before it.
      t.none('/contest/user/add_Contest');

      const navigate = vi.spyOn(t.router, 'navigateByUrl');
      t.screen.addMoney();
      // The amount is 25 - 20 = 5. The way back carries the created contest and the team, so
      // returning from the top-up can resume with the join.
      expect(navigate.mock.calls[0][1]?.state).toMatchObject({
        amount: 5,
        returnTo: { state: { contestid: created, createContest: true, team: 'T1' } },
      });
    });
  });

  it('a match contest opened from its detail is entered with a team the user picks, never a guess', async () => {
    // `match` is `m7` while `matchid` is `pc`; the requests below show that the contest's own
    // `match` decides which teams are loaded.
    const matchContest: JoinableContest = { ...paid, _id: 'pc', entryBy: 'team', match: 'm7', market_market_current: 0 };
    const t = await openPaymentScreen(JoinContestComponent, 'joinContest', { state: { contestid: matchContest, matchid: 'pc' } });
    (await t.pending('/match/m7')).flush([]);
    // The teams have no names, so they are labelled by position: `B` is picked as "Team 2" and its
    // id is what the join sends. The empty match reply does not stand in the way.
    (await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m7')).flush([{ _id: 'A' }, { _id: 'B' }]);
    await t.settle();
    expect(t.el.querySelector('ion-input')).toBeNull();
    await t.click('Team 2', '[role=radio]');
    void t.screen.confirm();
    const req = await t.pending('/contestParticipate/add_participateContestant');
    expect(req.request.body).toEqual({ contest: matchContest, paymentMethod: 'wallet', team: 'B' });
    t.none('/contest/user/add_Contest');
    req.flush({ error: false, message: 'Contest joined successfully' });
    expect(await t.alerted()).toBe('Contest joined successfully');
    t.alertBox.dismiss();
    await vi.waitFor(() => expect(t.router.url).toBe('/'));
  });

  it('a team list that does not come says so and asks again on "Try again"', async () => {
    const matchContest: JoinableContest = { ...paid, _id: 'pc', entryBy: 'team', match: 'm7' };
    const t = await openPaymentScreen(JoinContestComponent, 'joinContest', { state: { contestid: matchContest, matchid: 'pc' } });
    (await t.pending('/match/m7')).flush([]);
    // A page of HTML in place of the list must be told apart from an empty list, which would mean
    // the user has no team.
    (await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m7')).flush('<html>busy</html>');
    await t.settle();
    expect(t.text('.team .note')).toEqual(['Your teams could not be loaded.']);
    await t.click('Try again');
    // "Try again" repeats both requests, so both need an answer before the teams can appear.
    (await t.pending('/match/m7')).flush([]);
    (await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m7')).flush([{ _id: 'A', name: 'Team 1' }]);
    await t.settle();
    expect(t.text('.team [role=radio]')).toEqual(['Team 1']);
  });

  it('Cancel leads back to the contest detail', async () => {
    const t = await join(paid);
    t.screen.cancel();
    // The contest id fills the first and the last part of the address, as this contest was opened
    // without a market type; `m9` is the `matchid` from the navigation state.
    await vi.waitFor(() => expect(t.router.url).toBe('/list/c1/m9/detailContest/c1'));
  });
});

describe('JoinContestComponent: the wallet before "Confirm"', () => {
  const banded = { ...paid, predictionBand: { min: 17960, max: 26941 } };

  // 250 - 49 leaves 201 and no button. 20.5 is 28.5 short, which is rounded up to 29 because 28
  // would not cover the fee, and the remainder shows as 0.
  it.each([
    [250, ['₹ 250', '− ₹ 49', '₹ 201'], null],
    [20.5, ['₹ 20.50', '− ₹ 49', '₹ 0'], 'Add ₹29'],
  ])('with a balance of %d shows balance, fee and what is left, and offers the difference when short', async (balance, shown, add) => {
    const t = await join(banded);
    (await t.pending('/auth/mb/get/profile')).flush({ error: false, data: { name: 'A', refer_id: 'R', main_wallet: balance } });
    await vi.waitFor(() => expect(t.screen.balance()).toBe(balance));
    t.harness.detectChanges();
    expect([...t.el.querySelectorAll('.wallet dd')].map((d) => d.textContent?.trim())).toEqual(shown);
    expect(t.el.querySelector('.add')?.textContent?.trim() ?? null).toBe(add);
    // The limits come from `predictionBand` and are grouped by thousands, so 17960 reads 17,960.
    expect((t.el.querySelector('ion-input') as HTMLIonInputElement).helperText).toBe('Enter a value between 17,960 and 26,941');
  });

  it('"Add ₹N" opens the top-up with the amount and a way back that keeps the guess; back, the guess is there', async () => {
    const t = await join(banded);
    (await t.pending('/auth/mb/get/profile')).flush({ error: false, data: { name: 'A', refer_id: 'R', main_wallet: 20.5 } });
    await vi.waitFor(() => expect(t.screen.wallet()?.short).toBe(true));
    t.screen.prediction.setValue(22480);
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.screen.addMoney();
    // Everything needed to rebuild the screen travels in this state, including the unsent guess,
    // since the component is left during the top-up.
    const state = { contestid: banded, matchid: 'm9', quickMode: false, prediction: 22480 };
    expect(navigate).toHaveBeenCalledWith('/addToWallet', { state: { amount: 29, returnTo: { url: '/joinContest', state } } });

    // Opens a new screen with the very state handed to the top-up, which stands in for the return
    // trip and proves that the guess survives it.
    const back = await openPaymentScreen(JoinContestComponent, 'joinContest', { state });
    expect(back.screen.prediction.value).toBe(22480);
  });
});

describe('JoinContestComponent: the deadline', () => {
  it('ticks the countdown and says entries are closed once it reaches zero', async () => {
    // The start lies 1.2 seconds ahead, so the countdown is still running when the screen opens
    // and reaches zero within the 4-second limit, using real time.
    const t = await join({ ...paid, start_date: new Date(Date.now() + 1200).toISOString() });
    await vi.waitFor(
      () => {
        t.harness.detectChanges();
        expect(t.el.querySelector('.closing')?.textContent?.trim()).toBe('Live Entries are closed');
      },
      { timeout: 4000 },
    );
  });
});
