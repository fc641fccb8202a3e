// Verification step 1: the server mails a six-digit code to the address
// typed on the personal step, and decides whether the typed code matches.
// The code itself never reaches the phone.
import { useApolloClient } from '@apollo/client';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import CommonLoading from '../../components/CommonLoading';
import { GET_OTP_ON_EMAIL, VERIFY_EMAIL_OTP } from '../../helpers/accountDocuments';
import Helper from '../../helpers/Helper';
import { failOnErrors, failureText } from '../../helpers/requestFailure';
import { Colors, FreeMarketPalette } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import CodeBoxes, { CODE_LENGTH } from '../signin/CodeBoxes';
import { MailIcon, ResultIcon } from './AccountArt';
import KycBottomBar from './KycBottomBar';
import type { KycStepProps } from './kycStep';
import { ErrorLine } from './LabeledField';
import { firstProfileRow, GET_EMAIL } from './profileDocuments';

/**
 * Proves the user's e-mail address with a mailed code. On opening, the step queries the stored
 * address; unless the address already counts as verified, it also requests a code and starts the
 * resend countdown. The forward button then submits the typed code, and once verified it moves to
 * the next step instead. Success is written onto the shared profile object as well as into state.
 * Answers that arrive after the step has closed are dropped through the mounted ref, and failures
 * that carry no GraphQL message yield an empty string, which leaves the error line as it was.
 */
const graphQLMessage = (error: unknown): string =>
  (error as { graphQLErrors?: readonly { message?: string }[] } | null)?.graphQLErrors?.[0]?.message ?? '';

/** The resend countdown: one at a time, stopped when the step closes. */
function useCountdown() {
  const [count, setCount] = useState(0);
  // Kept apart from the count because the count is also 0 before the first start, when the resend
  // link must not show yet.
  const [ended, setEnded] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Does nothing when no timer is running, so it can be called from start, from the last tick and
  // on closing alike.
  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Stops the old timer first; otherwise two intervals would count down together and the seconds
  // would run at double speed.
  const start = useCallback(() => {
    stop();
    setEnded(false);
    setCount(AppConfig.authResendTimeout);
    timer.current = setInterval(() => {
      // The updater form gets the current count, where the interval's own closure would keep the
      // value from the render that started it. From 3 the ticks give 2, then 1, and the third one
      // gives 0, stops the timer and shows the link.
      setCount((c) => {
        if (c <= 1) {
          stop();
          setEnded(true);
          return 0;
        }
        return c - 1;
      });
    }, 1000);
  }, [stop]);
  // The effect does no work on opening; it returns stop as its cleanup, so the interval ends with
  // the component.
  useEffect(() => stop, [stop]);
  // showLink offers the resend at once without stopping the timer; a later start resets both.
  return { count, ended, start, showLink: () => setEnded(true) };
}

export default function EmailVerification(p: KycStepProps): React.JSX.Element {
  const client = useApolloClient();
  const profile = p.userProfile;
  const profileRef = useRef(profile);
  // Refreshed on every render so that the memoised callbacks read the latest profile without
  // depending on it. As a dependency, each new profile object would recreate loadEmail and run the
  // opening effect again.
  profileRef.current = profile;
  const [code, setCode] = useState('');
  // Turns true only when the server's answer to a request holds a non-empty otp string; until then
  // the forward button refuses any code.
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  const [verified, setVerified] = useState(false);
  const [loading, setLoading] = useState(true);
  const requested = useRef(false);
  // A ref, not state, because it must block a second tap at once, before any re-render.
  const checking = useRef(false);
  const mounted = useRef(true);
  const countdown = useCountdown();
  const { start } = countdown;

  const requestEmailOtp = useCallback(() => {
    const email = profileRef.current.emailBeforeVerification;
    // No code is asked for without an address.
    if (typeof email !== 'string' || email.trim() === '') return;
    client.mutate({ mutation: GET_OTP_ON_EMAIL, variables: { email } }).then(
      (res) => {
        const otp = (res.data as { verifyEmail?: { otp?: unknown } } | null)?.verifyEmail?.otp;
        if (mounted.current && typeof otp === 'string' && otp !== '') setSent(true);
      },
      (e: unknown) => {
        const message = graphQLMessage(e);
        if (mounted.current && message) setError(message);
      },
    );
  }, [client]);

  const loadEmail = useCallback(() => {
    const variables = { userId: Helper.getUserIdInt() };
    // Goes past the Apollo cache, so an address verified elsewhere since the last query is
    // noticed.
    client
      .query({ query: GET_EMAIL, variables, fetchPolicy: 'network-only' })
      .then(failOnErrors)
      .then(
        (res) => {
          if (!mounted.current) return;
          // Reached only on success. After a failed query the loading view stays until a later
          // loadEmail succeeds.
          setLoading(false);
          const email = firstProfileRow(res.data)?.email;
          if (typeof email === 'string' && email !== '') {
            // Changes the profile object in place, which React does not notice; setVerified is
            // what redraws the step.
            profileRef.current.email = email;
            setVerified(true);
          }
        },
        (e: unknown) => {
          if (mounted.current) Helper.showQueryErrorAlert('Error', failureText(e), true, true, loadEmail);
        },
      );
  }, [client]);

  useEffect(() => {
    mounted.current = true;
    AnalyticsEvents.emailVerifyScreenView({ [K.EMAIL]: profileRef.current.email });
    loadEmail();
    return () => {
      mounted.current = false;
    };
  }, [loadEmail]);

  // Any one of three sources is enough: a success in this step, the parent's own check, or a
  // non-empty address on the profile.
  const alreadyVerified =
    verified || p.isEmailVerified?.() === true || (typeof profile.email === 'string' && profile.email !== '');
  // The requested ref limits this to one automatic code per opening, however often the effect runs
  // again; further codes come only from the resend link.
  useEffect(() => {
    if (alreadyVerified || requested.current) return;
    requested.current = true;
    start();
    requestEmailOtp();
  }, [alreadyVerified, start, requestEmailOtp]);

  // Clears the old digits and message first, then asks for a new code and restarts the wait from
  // the full time.
  const resend = () => {
    setCode('');
    setError('');
    requestEmailOtp();
    start();
  };

  const submitEmailOtp = () => {
    if (checking.current) return;
    checking.current = true;
    // Held from the moment of sending, so the address that is stored and reported is the one the
    // code was submitted for, even if the profile changes meanwhile.
    const email = profile.emailBeforeVerification;
    client.mutate({ mutation: VERIFY_EMAIL_OTP, variables: { otp: code } }).then(
      (res) => {
        checking.current = false;
        if (!mounted.current) return;
        // Anything but 'SUCCESS', a missing status included, is treated as a wrong code.
        const status = (res.data as { verifyEmailOTP?: { status?: unknown } } | null)?.verifyEmailOTP?.status;
        if (status === 'SUCCESS') {
          profile.email = email;
          setVerified(true);
          AnalyticsEvents.emailOtpEntered({ [K.EMAIL]: email, [K.SUCCESS]: true });
        } else {
          setError('Invalid OTP');
        }
      },
      (e: unknown) => {
        checking.current = false;
        if (!mounted.current) return;
        const message = graphQLMessage(e);
        if (message) setError(message);
        AnalyticsEvents.emailOtpEntered({ [K.EMAIL]: email, [K.SUCCESS]: false });
      },
    );
  };

  // A code that is one digit short, or typed before a request has succeeded, is refused here
  // without asking the server, and the resend link appears early so the user can get another code.
  const next = () => {
    if (alreadyVerified) return p.changeTab(1, 'next');
    if (code.length < CODE_LENGTH || !sent) {
      setError('Invalid OTP');
      countdown.showLink();
      return;
    }
    submitEmailOtp();
  };

  if (loading) return <CommonLoading />;
  return (
    <View testID="kyc-email-step" style={styles.step}>
      <View style={styles.content}>
        {alreadyVerified ? (
          <View testID="email-verified" style={styles.center}>
            <ResultIcon kind="success" size={72} />
            <Text style={styles.title}>EMAIL VERIFIED SUCCESSFULLY</Text>
          </View>
        ) : (
          <View style={styles.center}>
            <MailIcon />
            <Text style={styles.title}>EMAIL VERIFICATION</Text>
            <Text style={styles.line}>The verification code has been sent to your mail</Text>
            <CodeBoxes value={code} onChange={setCode} />
            <ErrorLine testID="email-code-error" text={error} />
            {countdown.ended ? (
              <Pressable testID="email-resend" accessibilityRole="button" onPress={resend}>
                <Text style={styles.link}>Resend Code</Text>
              </Pressable>
            ) : (
              <Text
                testID="email-countdown"
                style={styles.line}
              >{`request a resend in ${countdown.count} seconds.`}</Text>
            )}
          </View>
        )}
      </View>
      <KycBottomBar
        onPrevious={() => p.changeTab(1, 'back')}
        label="NEXT"
        onForward={next}
        active={alreadyVerified || code.length === CODE_LENGTH}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { flex: 1, padding: 20 },
  center: { alignItems: 'center', gap: 12, paddingTop: 16 },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, textAlign: 'center' },
  line: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.mutedText, textAlign: 'center' },
  link: { fontFamily: Fonts.bold, fontSize: 16, color: FreeMarketPalette.primary },
});
