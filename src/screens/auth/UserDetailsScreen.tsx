/*
 * Lays out a form with a single referral field and a button inside the shared `FormPage` frame.
 * The typed text is held in local state and fed back to the field, so it lasts only while the
 * screen is mounted.
 */
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { useTranslation } from '../../i18n';
import { FormPage } from './FormPage';
import { formStyles } from './formStyles';
import { SubmitButton } from './SubmitButton';
import { colors } from '../../ui/colors';

// Reached by no screen; "DONE" has no effect.
export function UserDetailsScreen() {
  const { t } = useTranslation();
  const [referralId, setReferralId] = useState('');
  return (
    <FormPage testID="user-details-screen">
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.referralId')}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        value={referralId}
        onChangeText={setReferralId}
        testID="user-details-referral"
      />
      <SubmitButton title={t('auth.doneCapitals')} onPress={() => undefined} testID="user-details-done" />
    </FormPage>
  );
}
