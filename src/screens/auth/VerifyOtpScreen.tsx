/*
 * Checks the code a user typed and, once it is accepted, registers and signs the user in. The
 * route brings the data gathered earlier; `verify` sends it with the code, merges the answer into
 * the registration and hands the result to `signInWith`. A failure at either request stops the
 * chain and shows its text in `OtpForm`.
 */
import React, { useState } from 'react';
import { networkError, register, verifyOtp, type Registration } from '../../service';
import { useAppDispatch } from '../../store';
import { refusalText } from '../../ui/refusalText';
import { OtpForm } from './OtpForm';
import { signInWith } from './signInAnswer';
import type { AppScreenProps } from '../../app/routes';

type Props = AppScreenProps<'VerifyOtp'>;

export interface VerifyOtpParams {
  otpResponse?: { verificationToken?: string; [member: string]: unknown };
  userData?: Registration;
}

// Phone verification before registration; reached by no screen.
export function VerifyOtpScreen({ navigation, route }: Props) {
  const { otpResponse, userData } = route.params ?? {};
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);

  // Ends an attempt: clearing `processing` along with setting the text lets the user try again.
  function fail(message: string) {
    setError(message);
    setProcessing(false);
  }

  async function verify() {
    setError(null);
    setProcessing(true);
    const verified = await verifyOtp({
      phone: userData?.phone ?? '',
      countryCode: userData?.countryCode ?? '',
      verificationToken: otpResponse?.verificationToken ?? '',
      verificationCode: code,
    });
    // The presence of `error` marks a refusal, so `register` is reached only after an accepted
    // code.
    if (verified.error !== undefined) return fail(refusalText(verified, networkError()));
    // `verified` is spread last, so where both objects have a member of the same name, the
    // verification answer wins over `userData`.
    const problem = await signInWith(await register({ ...userData, ...verified } as Registration), dispatch, networkError());
    if (problem !== null) return fail(problem);
    navigation.navigate('MainStack');
  }

  return <OtpForm testID="verify-otp-screen" code={code} onChangeCode={setCode} onVerify={verify} maxLength={4} error={error} processing={processing} />;
}
