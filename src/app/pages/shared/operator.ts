import { Settings } from '../../core/settings';

/** Who the information pages speak for, from the deployment settings. */
export interface Operator {
  name: string;
  website: string;
  email: string;
  /** The web site without its scheme, as it is written in prose. */
  site: string;
}

export const operatorOf = (s: Settings): Operator => ({
  name: s.operator.legalName,
  website: s.operator.website,
  email: s.supportEmail,
  site: s.operator.website.replace(/^https?:\/\//, '').replace(/\/$/, ''),
});
