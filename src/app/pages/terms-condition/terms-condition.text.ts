/*
 * Builds the terms as a flat, ordered list of strings, with the operator's details filled into
 * four of the entries. Structure is carried inside the strings themselves: an entry starting with
 * `# ` opens a section, `## ` opens a subsection, and the other entries are paragraphs or list
 * items belonging to the heading before them. The order of the array is therefore the order of the
 * document, and moving a heading changes which paragraphs it covers. The function keeps no state
 * and builds a new array on each call, so the result depends on `op` alone.
 */
import { TextLines } from '../shared/legal-text.component';
import { Operator } from '../shared/operator';

/**
 * Numbers and letters are typed into the strings by hand, not generated. Inserting a clause means
 * renumbering those after it: a new section between 4 and 5 shifts `# 5.` to `# 12.`, while the
 * headings from `# Legality` on carry no number. Item numbering starts again under each list, as
 * with `1.` under both Definitions and Contest rules. `op.email` appears twice, under Notices and
 * under Grievance redressal, so both follow one setting; `op.site` is used in the introduction and
 * `op.website` in the last entry. A missing operator field would be printed as the word
 * "undefined".
 */
export const termsAndConditions = (op: Operator): TextLines => [
  `# 1. Introduction`,
  `These Terms and Conditions (the "Terms") govern your use of the web site ${op.site} and the Kestrova mobile application, operated by ${op.name}, a company incorporated in India (the "Company", "we" or "us").`,
  `## Definitions`,
  `1. "Platform" means the web site, the mobile application and every service offered through them.`,
  `2. "Contest" means a skill-based game on the Platform in which users predict the opening or closing value of a market index, such as the Nifty 50, Bank Nifty, FinNifty or Midcap Select Nifty, or build a fantasy cricket team, and are ranked by how close their prediction or team comes to the actual result.`,
  `3. "Practice Contest" means a contest that is free to join, offers no prize money and is meant for users to learn the game.`,
  `4. "Paid Contest" means a contest that requires an entry amount and offers prize money to the winners as announced for that contest.`,
  `5. "User" or "you" means any person who visits, registers on or plays on the Platform.`,

  `# 2. Acceptance of the Terms`,
  `By registering on or using the Platform you agree to these Terms, the Privacy Policy, the Refund Policy and the rules of each contest you join, as updated from time to time. If you do not agree, please do not use the Platform.`,
  `We may change these Terms at any time. Changes take effect when they are published on the Platform; your continued use of the Platform after that means you accept them.`,
  `## Notices`,
  `We send notices to you by SMS, e-mail, WhatsApp or notifications in the app, using the contact details of your account. You may send notices to us at ${op.email}.`,

  `# 3. User account`,
  `To join contests you must register an account with your name, date of birth, mobile number, password and state of residence, and verify your mobile number with a one-time code. To withdraw winnings you must also complete identity verification (KYC) with your PAN and bank details.`,
  `You must give true, complete and current information and keep it up to date. Each person may hold only one account. You are responsible for everything done through your account and must keep your password and one-time codes secret.`,
  `We may refuse a registration, or suspend or close an account, where the information given is false or where these Terms are broken.`,

  `# 4. Eligibility`,
  `You may play Paid Contests only if all of the following apply:`,
  `(a) you are over 18 years of age;`,
  `(b) you reside in India and are physically present in India while playing;`,
  `(c) you register with a valid Indian mobile number;`,
  `(d) you do not reside in a state where Paid Contests are not offered.`,
  `Paid Contests are not offered to residents of Andhra Pradesh, Assam, Nagaland, Odisha, Sikkim and Telangana, or of any other state whose law restricts them. Residents of these states may play Practice Contests only.`,
  `Employees of the Company and their immediate family members may not play Paid Contests.`,

  `# 5. Contest rules`,
  `1. Each contest states its index, its settlement (opening or closing value), its entry amount, its number of places, its prize table and the time until which entries are accepted.`,
  `2. A prediction can be entered and locked until the contest starts; once the contest has started it cannot be changed.`,
  `3. Users are ranked by how close their prediction is to the actual value published by the stock exchange; ties are ranked by the time of entry, earlier entries first.`,
  `4. A contest that does not fill the minimum number of places may be cancelled, and its entry amounts refunded, as set out in the Refund Policy.`,
  `5. Fantasy cricket contests follow the team rules and points system published on the Platform.`,

  `# 6. Winning`,
  `## Declaration of winners`,
  `Winners are declared after the index value on which the contest settles has been published: at 9:10 AM for opening contests and at 3:35 PM for closing contests, India Standard Time, or as soon as possible after that.`,
  `## Distribution of prizes`,
  `Prize money is credited to the winners' winning account according to the prize table of the contest, after deduction of taxes as required by law.`,
  `## Verification`,
  `We may ask any winner to prove their identity, age and residence before paying a prize. A winner who cannot do so, or who is found to have broken these Terms, forfeits the prize.`,

  `# 7. Payment terms`,
  `## Accounts`,
  `Your balance on the Platform is held in two parts: the unutilised account, which holds the money you have added and not yet used, and the winning account, which holds the prize money you have won.`,
  `## Withdrawals`,
  `You may withdraw the balance of your winning account to a bank account or UPI identifier in your own name, once your KYC is complete. Withdrawals are usually processed within one to three working days.`,
  `## Taxes`,
  `Tax is deducted at source on your net winnings as required by the Income-tax Act, 1961. Net winnings for a financial year are computed as the total amount withdrawn plus the balance at the end of the year, less the amounts deposited and the balance at the start of the year. The tax deducted is reported against your PAN.`,
  `## User funds`,
  `Money added by users is held in a separate bank account and used only for entry amounts, withdrawals and refunds. No interest is paid on balances.`,

  `# 8. User conduct`,
  `You agree not to:`,
  `(a) hold or use more than one account, or use another person's account;`,
  `(b) collude with other users, or use software, bots or any unfair means to gain an advantage;`,
  `(c) post or send anything unlawful, abusive, defamatory or obscene through the Platform;`,
  `(d) try to gain unauthorised access to the Platform, its servers or other users' data;`,
  `(e) use the Platform for money laundering or any other unlawful purpose.`,

  `# 9. Rights and obligations of the Company`,
  `The Company may change, suspend or end any contest or feature of the Platform, refuse entries, investigate suspected breaches of these Terms and withhold winnings while an investigation is open.`,
  `The Company will run contests fairly, settle them on the values published by the stock exchange, keep user funds separate and answer complaints as set out below.`,

  `# 10. Intellectual property`,
  `All content of the Platform, including its name, logos, design, text, graphics and software, belongs to the Company or its licensors. You may use it only to play on the Platform and may not copy, change or distribute it without our written permission. Index names are the property of their respective owners and are used only to identify the indices.`,

  `# 11. Privacy`,
  `Your personal information is collected and used as described in our Privacy Policy, which forms part of these Terms.`,

  `# 12. Grievance redressal`,
  `If you have a complaint about the Platform, raise a support ticket in the app or write to our Grievance Officer at ${op.email} with your registered mobile number and the details of the complaint.`,
  `We acknowledge every complaint within 48 hours and aim to resolve it within 15 days.`,

  `# Legality`,
  `The contests on the Platform are games of skill: their results depend mainly on the users' knowledge, judgement and attention to the markets or the sport, not on chance. Games of skill are permitted in most of India; it is your responsibility to make sure that playing is lawful where you are.`,

  `# Publicity`,
  `By winning a contest you agree that the Company may publish your name, city and winnings, and, with your separate consent, your photograph and statements, in its promotions without further payment.`,

  `# Limitation of liability and indemnification`,
  `To the extent the law allows, the Company is not liable for any indirect or consequential loss arising from your use of the Platform, and its total liability to you is limited to the entry amounts you paid in the three months before the claim.`,
  `You agree to indemnify the Company, its directors and employees against any claim, loss or cost arising from your breach of these Terms or of any law.`,

  `# Governing law and dispute resolution`,
  `These Terms are governed by the laws of India. Any dispute shall first be raised with our Grievance Officer; if it is not resolved within 30 days, it shall be settled by arbitration under the Arbitration and Conciliation Act, 1996, by a sole arbitrator appointed by the Company, seated in New Delhi and conducted in English. Subject to this, the courts of New Delhi have exclusive jurisdiction.`,

  `# Other terms`,
  `If any provision of these Terms is found invalid, the rest remain in force. Our failure to enforce a provision is not a waiver of it. You may not transfer your account or your rights under these Terms; the Company may transfer its rights to a successor.`,

  `# Disclaimers`,
  `The Platform is provided "as is". The Company does not promise that it will be free of interruptions or errors, and is not responsible for delays or errors in the market data published by the stock exchange or its data providers.`,
  `Nothing on the Platform is investment advice. Contest predictions are not trades and do not involve buying or selling any security. For further information visit ${op.website}.`,
];
