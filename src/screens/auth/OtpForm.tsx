/*
 * Draws a one-time code form whose code, error and busy state are all held by the parent, so
 * typing has an effect only if `onChangeCode` feeds the new text back through `code`.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { useTranslation } from '../../i18n';
import { FormError } from './FormError';
import { FormPage } from './FormPage';
import { formStyles } from './formStyles';
import { SubmitButton } from './SubmitButton';
import { colors } from '../../ui/colors';

interface Props {
  testID: string;
  code: string;
  onChangeCode: (text: string) => void;
  /**
   * Without a handler the button is still drawn, and pressing it does nothing.
   */
  onVerify?: () => void;
  /**
   * When left out, the input sets no limit on the length.
   */
  maxLength?: number;
  error?: string | null;
  processing?: boolean;
}

// A one-time code field with its "Verify OTP" button.
export function OtpForm({ testID, code, onChangeCode, onVerify, maxLength, error = null, processing = false }: Props) {
  const { t } = useTranslation();
  return (
    <FormPage testID={testID}>
      <FormError error={error} />
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.otp')}
        placeholderTextColor={colors.placeholder}
        keyboardType="number-pad"
        maxLength={maxLength}
        value={code}
        onChangeText={onChangeCode}
        testID="otp-input"
      />
      <SubmitButton title={t('auth.verifyOtp')} onPress={onVerify ?? (() => undefined)} processing={processing} testID="otp-verify" />
    </FormPage>
  );
}
