import React, { useEffect, useState } from 'react';
import { verifyReset, type ResetProof } from '../../service';
import { NETWORK_FAILURE, refusalText } from './answerError';
import { BirthdayRow, birthdayComplete, birthdayText, type Birthday } from './BirthdayRow';
import { FormError } from './FormError';
import { FormPage } from './FormPage';
import { PhoneEntry } from './PhoneEntry';
import { SubmitButton } from './SubmitButton';
import { useCountryPicker } from './useCountryPicker';
import { useAppNavigation } from '../../app/routes';

export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const picker = useCountryPicker();
  const [phone, setPhone] = useState<string | null>(null);
  const [birthday, setBirthday] = useState<Birthday>({});
  const [error, setError] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  // Choosing the country answers a message about it.
  useEffect(() => setError(null), [picker.countryCode]);

  // Empty fields are caught here, so that the service is never asked about a half-typed identity.
  function missingField(): string | null {
    if (picker.countryCode === null) return 'Please select the country.';
    if (!phone) return 'Please enter your phone number.';
    if (!birthdayComplete(birthday)) return 'Please enter your date of birth.';
    return null;
  }

  async function verify() {
    const missing = missingField();
    if (missing) {
      setError(missing);
      return;
    }
    setError(null);
    setProcessing(true);
    const userData: ResetProof = { phone: `${picker.countryCode}${phone}`, dob: birthdayText(birthday) };
    const answer = await verifyReset(userData);
    if (answer.error !== undefined) {
      setError(refusalText(answer, NETWORK_FAILURE));
      setProcessing(false);
      return;
    }
    navigation.navigate('newPassword', { verifyResetResponse: answer, userData });
  }

  const submit = processing ? undefined : () => void verify();

  return (
    <FormPage testID="forgot-password-screen">
      <FormError error={error} />
      <PhoneEntry
        picker={picker}
        phone={phone ?? ''}
        onChangePhone={(text) => {
          setError(null);
          setPhone(text);
        }}
        icon="triangle"
        onSubmit={submit}
      />
      <BirthdayRow
        value={birthday}
        onChange={(part, text) => {
          setError(null);
          setBirthday((previous) => ({ ...previous, [part]: text }));
        }}
        onSubmit={submit}
      />
      <SubmitButton title="Proceed" onPress={verify} processing={processing} testID="forgot-proceed" />
    </FormPage>
  );
}
