/** What the user may withdraw: the form shows it at its top, so its route row asks for it as the tap is taken. */
export const LIMITS_PATH = '/withdraw/available';
