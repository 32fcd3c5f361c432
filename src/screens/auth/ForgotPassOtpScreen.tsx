import React, { useState } from 'react';
import { OtpForm } from './OtpForm';

// Reached by no screen: the reset proves the birthday instead of a code.
export function ForgotPassOtpScreen() {
  const [code, setCode] = useState('');
  return <OtpForm testID="forgot-otp-screen" code={code} onChangeCode={setCode} />;
}
