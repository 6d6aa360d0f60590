import { Services } from '../../services/index';
import {
  type ProfileChangeArgs,
  type ProfileRules,
  sendProfileChange,
} from '../../services/profile_change';

/** WooCommerce and Opencart: no current password needed, the e-mail sent as typed. */
export const kPlainProfileRules: ProfileRules = Object.freeze({
  requiresCurrentPassword: false,
  blankUnchangedEmail: false,
});

/** Magento: the shop's change routes need the current password, and take any e-mail sent as a change. */
export const kMagentoProfileRules: ProfileRules = Object.freeze({
  requiresCurrentPassword: true,
  blankUnchangedEmail: true,
});

/** A profile change by the back end's rules, sent through the service front. */
export function sendProfileThroughShop(args: ProfileChangeArgs, rules: ProfileRules): void {
  sendProfileChange(args, rules, (json, token) => Services.instance().updateUserInfo(json, token));
}
