/** The sign-up address of the customer site that carries the referral code. */
export const referralLink = (customerSiteUrl: string, referId: string): string => customerSiteUrl + '/signup/' + referId;

const INDENT = '        ';

/** The ready-made invitation the profile's share icon copies; it ends after the rocket. */
export function inviteText(link: string, referId: string): string {
  return (
    '\u{1F4C8} Ready to put your stock market instincts to the test? \u{1F911}' +
    '\n\n' +
    INDENT +
    'Join me at ' +
    link +
    ' and make predictions on real stock trends. Use my invite link: ' +
    referId +
    ' to get started! The stakes are high, and the rewards are even higher. \u{1F4B0}' +
    '\n\n' +
    INDENT +
    'Let\u2019s see who can make the best predictions! Are you up for the challenge? \u{1F680}'
  );
}
