/*
 * Asks for country, phone and birthday and has the service confirm them before a new password may
 * be chosen. Submitting first looks for an empty field, then sends the joined phone and birthday
 * to verifyReset. A refusal comes back as a message above the form; success moves on to the new
 * password screen with the proof. Editing a field or choosing another country clears the old
 * message.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from '../../i18n';
import { networkError, verifyReset, type ResetProof } from '../../service';
import { refusalText } from '../../ui/refusalText';
import { BirthdayRow, birthdayComplete, birthdayText, type Birthday } from './BirthdayRow';
import { FormError } from './FormError';
import { FormPage } from './FormPage';
import { PhoneEntry } from './PhoneEntry';
import { SubmitButton } from './SubmitButton';
import { useCountryPicker } from './useCountryPicker';
import { useAppNavigation } from '../../app/routes';

export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const picker = useCountryPicker();
  const [phone, setPhone] = useState<string | null>(null);
  const [birthday, setBirthday] = useState<Birthday>({});
  const [error, setError] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  // Choosing the country answers a message about it.
  useEffect(() => setError(null), [picker.countryCode]);

  // Empty fields are caught here, so that the service is never asked about a half-typed identity.
  function missingField(): string | null {
    // The first gap in the form's order wins, so one message shows at a time. Without this check a
    // null country code would be joined into the phone as the text "null".
    if (picker.countryCode === null) return t('auth.missing.theCountry');
    if (!phone) return t('auth.missing.phone');
    if (!birthdayComplete(birthday)) return t('auth.missing.enterBirthday');
    return null;
  }

  async function verify() {
    const missing = missingField();
    if (missing) {
      setError(missing);
      return;
    }
    // Reached once nothing is missing, so a message from an earlier try is gone while the request
    // runs.
    setError(null);
    setProcessing(true);
    // Country code and phone are joined with nothing between: "+509" and "37001234" become
    // "+50937001234".
    const userData: ResetProof = { phone: `${picker.countryCode}${phone}`, dob: birthdayText(birthday) };
    const answer = await verifyReset(userData);
    // A refusal arrives as an answer with an error field, not as a thrown exception.
    if (answer.error !== undefined) {
      setError(refusalText(answer, networkError()));
      // Turns the submit handlers back on so that the user can correct the entry and try again.
      setProcessing(false);
      return;
    }
    // The identity that was checked travels with the answer, so the next screen has both.
    navigation.navigate('newPassword', { verifyResetResponse: answer, userData });
  }

  // Undefined while a request runs, so Enter in a field cannot start a second one.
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
          // Builds on the latest state and replaces one part, so the other two keep their text.
          setBirthday((previous) => ({ ...previous, [part]: text }));
        }}
        onSubmit={submit}
      />
      <SubmitButton title={t('auth.proceed')} onPress={verify} processing={processing} testID="forgot-proceed" />
    </FormPage>
  );
}
