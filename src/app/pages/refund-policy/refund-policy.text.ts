/*
 * Produces the refund policy as an array of lines, with the operator's name and support address
 * filled in. The refund page passes the result on to the legal text component, which splits it
 * into blocks. The text is built anew on each call and depends on nothing but the operator given.
 */
import { TextLines } from '../shared/legal-text.component';
import { Operator } from '../shared/operator';

/**
 * One entry is one paragraph. None starts with a marker such as "# " or "- ", so toBlocks turns
 * all eight into plain paragraphs; an entry that began with one would become a heading or a
 * bullet. The page test counts exactly eight paragraphs, no headings, and expects "28% GST" to
 * come before "7 to 8 days", so adding, splitting or reordering entries can break it.
 */
export const refundPolicy = (op: Operator): TextLines => [
  `${op.name} may suspend or remove a user's account on the Platform and refund the unutilised balance of that account to the user, net of any amount due to ${op.name}, in either of the following cases: (a) the user has broken the Terms and Conditions of the Platform, including by holding more than one account, by colluding with other users or by using unfair means in a contest; or (b) the user asks for the account to be closed and has no contest pending.`,
  `Winnings gained through a breach of the Terms and Conditions are forfeited and are not refunded. Where an investigation is open, the refund is made once it has ended.`,
  `If a contest is abandoned or cancelled by ${op.name}, for example because it did not fill the minimum number of places, because the index it is based on was not published or because of a technical fault, the entry amount paid by each user for that contest is refunded in full to the user's Kestrova wallet.`,
  `If ${op.name} is directed by a court, regulator or other authority to deactivate a user's account or to stop offering contests in the user's state, the account is deactivated and its unutilised balance is refunded to the source from which it was paid, less the processing fees charged by the payment gateway or bank.`,
  `${op.name} may cancel a contest, and refund its entry amounts, when a force majeure event prevents it from running or settling the contest fairly. Force majeure events include acts of God, floods, earthquakes, epidemics, war, riots, strikes, a closure or suspension of trading on the stock exchange, failures of the internet or of payment networks and orders of any government authority.`,
  `A user may ask to withdraw deposited amounts that have not been used in any contest. Since Goods and Services Tax (GST) at 28% is paid on every deposit at the time it is made, the withdrawal of a deposit is refunded net of the 28% GST already paid on it.`,
  `Refund requests and questions about refunds may be sent from the app through a support ticket or by e-mail to ${op.email}; please include your registered mobile number and the details of the transaction.`,
  `Approved refunds are processed within one working day and reach the user's bank account within 7 to 8 days, depending on the user's bank and payment method. ${op.name} is not responsible for delays caused by the bank or the payment gateway.`,
];
