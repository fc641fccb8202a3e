// "OTP_Result" of the sign-in screen: a code request or a code refused, or
// the signed-in notice, with the number as the field shows it.
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';

export function sendOtpResult(success: boolean, numberText: string, source: string | undefined): void {
  AnalyticsEvents.onOtpVerified({ [K.SUCCESS]: success, [K.PHONE_NUMBER]: numberText, [K.SOURCE]: source });
}
