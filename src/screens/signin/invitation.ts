// The invitation text handed to the share sheet: the user's own referral
// code and the product's web address (the web-site setting of the build).
import { buildSettings } from '../../app/buildSettings';
import type { ShareContent } from '../../platform/share';

const INVITATION_TITLE = 'Get free stocks!';

export function invitationMessage(referralCode: unknown, webAddress: string = buildSettings.webSite): string {
  return (
    'I am sending you a free stock in a cricket player. Join Zarvo to claim your free stock in players such as ' +
    'Bravane, Quellin and Dostrum. Use my code ' +
    String(referralCode ?? '') +
    ' and start trading stocks in players now.' +
    ' ' +
    webAddress
  );
}

export function invitation(referralCode: unknown, webAddress?: string): ShareContent {
  return { title: INVITATION_TITLE, subject: INVITATION_TITLE, message: invitationMessage(referralCode, webAddress) };
}

/** "You have N free stock(s) to redeem", or null when nothing is left to claim. */
export function redeemLine(left: number): string | null {
  if (!(left > 0)) return null;
  return `You have ${left} free ${left > 1 ? 'stocks' : 'stock'} to redeem`;
}
