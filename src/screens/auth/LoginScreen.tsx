/*
 * Collects country, phone number and password, checks them in that order and dispatches the login.
 * Button and keyboard submit lead to the same function, which ends either with a message in the
 * error line or with navigation to the main stack. The error and processing states steer what the
 * form shows during and after an attempt. Number and error are React state, whereas the password
 * sits in a ref that is read at the moment of sending.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { useTranslation } from '../../i18n';
import { isClientFailure, isNetworkFailure } from '../../service';
import { login, useAppDispatch, useUser } from '../../store';
import { FormError } from './FormError';
import { FormPage } from './FormPage';
import { formStyles } from './formStyles';
import { PhoneEntry } from './PhoneEntry';
import { signInFailure } from './signInAnswer';
import { SubmitButton } from './SubmitButton';
import { useCountryPicker } from './useCountryPicker';
import { useAppNavigation } from '../../app/routes';
import { colors } from '../../ui/colors';

export function LoginScreen() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The success line follows the store and not the result of the tap, so it also shows if the user
  // is already signed in when the screen opens.
  const user = useUser();
  const picker = useCountryPicker();
  const [phoneNumber, setPhoneNumber] = useState('');
  // Holds either a translated text or the error taken from the login result, hence `unknown`;
  // FormError receives both kinds.
  const [error, setError] = useState<unknown>(null);
  const [processing, setProcessing] = useState(false);
  // Choosing the country answers a message about it.
  useEffect(() => setError(null), [picker.countryCode]);
  // Read from the field when "Login" is tapped, and kept nowhere else.
  const password = useRef('');

  // The country check also narrows `countryCode` to a non-null value for the login call. Each
  // failed check returns before `processing` is set, so the button stays usable.
  async function validateLogin() {
    if (picker.countryCode === null) {
      setError(t('auth.missing.theCountry'));
      return;
    }
    if (!phoneNumber || !password.current) {
      setError(t('auth.missing.phoneAndPassword'));
      return;
    }
    // An old message must go before the new attempt, otherwise it would stand beside the busy
    // indicator.
    setError(null);
    setProcessing(true);
    const result = await dispatch(login({ countryCode: picker.countryCode, phone: phoneNumber, password: password.current }));
    // The dispatched login reports failure through an `error` member in its result, so this test
    // replaces a try/catch.
    if ('error' in result) {
      setProcessing(false);
      // The client's own descriptions are for the debug log; a cut connection has its own text.
      setError(isClientFailure(result) && !isNetworkFailure(result) ? signInFailure() : result.error);
      return;
    }
    navigation.navigate('MainStack');
  }

  // A message about what was typed goes once the customer changes it.
  function changed(set: (text: string) => void) {
    // Wraps a setter so that clearing the message cannot be forgotten in one field; it serves the
    // state setter and the ref write alike.
    return (text: string) => {
      setError(null);
      set(text);
    };
  }
  // Undefined while a request runs, so Enter in a field cannot start a second login.
  const submit = processing ? undefined : () => void validateLogin();

  return (
    <FormPage testID="login-screen">
      <FormError error={error} />
      <PhoneEntry picker={picker} phone={phoneNumber} onChangePhone={changed(setPhoneNumber)} icon="arrow" onSubmit={submit} />
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.password')}
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={changed((text) => {
          // Writing to a ref causes no render, and the input has no `value` prop, so the field
          // itself keeps the visible text.
          password.current = text;
        })}
        onSubmitEditing={submit}
        testID="login-password"
      />
      <Pressable style={styles.forgot} onPress={() => navigation.navigate('ForgotPass')} testID="login-forgot" accessibilityRole="link">
        <Text style={styles.forgotText}>{t('auth.forgotPassword')}</Text>
      </Pressable>
      <SubmitButton title={t('auth.login')} onPress={validateLogin} processing={processing} testID="login-submit" />
      <Pressable style={styles.signUp} onPress={() => navigation.navigate('Register')} testID="login-signup" accessibilityRole="link">
        <Text style={styles.signUpText}>
          {t('auth.noAccount')}
          <Text style={styles.bold}>{t('auth.signUpHere')}</Text>
        </Text>
      </Pressable>
      {user.isLoggedIn ? (
        <Text style={styles.success} testID="login-success">
          {t('auth.loginSuccessful')}
        </Text>
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginBottom: 8 },
  forgotText: { color: colors.accentDark, fontSize: 15 },
  signUp: { alignItems: 'center', paddingVertical: 12 },
  signUpText: { color: colors.text, fontSize: 15 },
  bold: { fontWeight: 'bold', color: colors.accentDark },
  success: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: colors.accentDark, marginTop: 8 },
});
