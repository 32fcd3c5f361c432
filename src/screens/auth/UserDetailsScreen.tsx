import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { FormPage } from './FormPage';
import { formStyles } from './formStyles';
import { SubmitButton } from './SubmitButton';
import { colors } from '../../ui/colors';

// Reached by no screen; "DONE" has no effect.
export function UserDetailsScreen() {
  const [referralId, setReferralId] = useState('');
  return (
    <FormPage testID="user-details-screen">
      <TextInput
        style={formStyles.field}
        placeholder="Refferal Id"
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        value={referralId}
        onChangeText={setReferralId}
        testID="user-details-referral"
      />
      <SubmitButton title="DONE" onPress={() => undefined} testID="user-details-done" />
    </FormPage>
  );
}
