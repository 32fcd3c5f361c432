/*
 * Lets the customer set a new password with the token handed over in the route parameters, then
 * signs them in with the service's answer. Both inputs and the button lead to `processReset`,
 * which compares the two entries, sends the reset and passes the reply on to `signInWith`. A text
 * coming back from there goes to the error line, and null opens the main stack. The token is taken
 * once when the screen mounts and is not editable.
 */
import React, { useState } from 'react';
import { StyleSheet, Switch, TextInput, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useTranslation } from '../../i18n';
import { networkError, resetPassword, type PasswordReset, type ResetProof } from '../../service';
import { useAppDispatch } from '../../store';
import { FormError } from './FormError';
import { FormPage } from './FormPage';
import { formStyles } from './formStyles';
import { signInWith } from './signInAnswer';
import { SubmitButton } from './SubmitButton';
import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../ui/colors';

type Props = AppScreenProps<'newPassword'>;

/**
 * The token is typed `unknown` because it comes from a service answer and is passed on without
 * being inspected here. Either member may be absent, and the token is then undefined.
 */
export interface NewPasswordParams {
  verifyResetResponse?: { resetPasswordToken?: unknown; [member: string]: unknown };
  userData?: ResetProof;
}

export function NewPasswordScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // The initializer runs on the first render only, so later changes to the route parameters do not
  // replace the token in use.
  const [resetPasswordToken] = useState(() => params.verifyResetResponse?.resetPasswordToken);
  // Null means never typed in, which differs from a field typed in and emptied again. With '' in
  // one field and null in the other, the strict comparison reports a mismatch although both look
  // empty.
  const [password, setPassword] = useState<string | null>(null);
  const [confirmPassword, setConfirmPassword] = useState<string | null>(null);
  // True means that the text is masked: the value goes straight to `secureTextEntry`, and the
  // switch shows its negation. The first field therefore starts masked with the switch off.
  const [showPassword, setShowPassword] = useState(true);
  const [error, setError] = useState<string | null>(null);

  function toggleSwitch() {
    // The functional form flips the latest state, whichever render the handler came from.
    setShowPassword((masked) => !masked);
  }

  async function processReset() {
    setError(null);
    // The comparison is exact, so letter case and trailing spaces count: 'secret1' and 'secret1 '
    // do not match, and nothing is sent.
    if (password !== confirmPassword) {
      setError(t('auth.passwordMismatch'));
      return;
    }
    // Two fields never typed in count as equal and go as null: the service's refusal is then shown.
    const problem = await signInWith(await resetPassword({ resetPasswordToken, password } as PasswordReset), dispatch, networkError());
    // Null is the one success value; any text is shown and the customer stays on the form with
    // both entries kept.
    if (problem !== null) {
      setError(problem);
      return;
    }
    navigation.navigate('MainStack');
  }

  return (
    <FormPage testID="new-password-screen">
      <FormError error={error} />
      <View style={styles.row}>
        <LockIcon />
        <TextInput
          style={[formStyles.field, styles.field]}
          placeholder={t('auth.enterPassword')}
          placeholderTextColor={colors.placeholder}
          secureTextEntry={showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          value={password ?? ''}
          onChangeText={(text) => {
            // A message about the earlier entries no longer applies once either field changes.
            setError(null);
            setPassword(text);
          }}
          onSubmitEditing={() => void processReset()}
          testID="new-password"
        />
        <Switch
          value={!showPassword}
          onValueChange={toggleSwitch}
          trackColor={{ true: colors.accent, false: colors.palette.greyTealPale }}
          thumbColor={colors.palette.white}
          testID="show-password-switch"
          accessibilityLabel={t('auth.showPassword')}
        />
      </View>
      <View style={styles.row}>
        <LockIcon />
        <TextInput
          style={[formStyles.field, styles.field]}
          placeholder={t('auth.confirmPassword')}
          placeholderTextColor={colors.placeholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={confirmPassword ?? ''}
          onChangeText={(text) => {
            setError(null);
            setConfirmPassword(text);
          }}
          onSubmitEditing={() => void processReset()}
          testID="confirm-password"
        />
      </View>
      <SubmitButton title={t('auth.done')} onPress={processReset} testID="reset-done" />
    </FormPage>
  );
}

function LockIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" style={styles.icon}>
      <Path d="M7 10 V7 A5 5 0 0 1 17 7 V10" stroke={colors.accent} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <Rect x={4} y={10} width={16} height={12} rx={2.5} fill={colors.accent} />
      <Circle cx={12} cy={15.5} r={1.8} fill={colors.palette.white} />
      <Path d="M12 16.5 V19" stroke={colors.palette.white} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `field` comes after the shared field style in the array, so its zero bottom margin wins and the
 * row alone sets the spacing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  field: { flex: 1, marginBottom: 0, marginHorizontal: 8 },
  icon: { marginRight: 2 },
});
