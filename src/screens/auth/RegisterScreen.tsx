/*
 * Collects a new user's details, checks that none is missing, sends them for registration and
 * signs the user in. Typed values live in this component's state, while the country lives in the
 * picker. The button, or Enter in a field, runs `processRegister`: `checkForm` turns the state
 * into a record or a message, the record goes to `register`, and the answer goes to `signInWith`,
 * which stores the tokens and updates the store. The main stack opens only when that returns null;
 * otherwise the text appears in the notice bar and the form keeps its content.
 */
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { i18n, useTranslation } from '../../i18n';
import { useNoticeBar } from '../../platform/noticeBar';
import { register, type Registration } from '../../service';
import { useAppDispatch } from '../../store';
import { BirthdayRow, birthdayText, type Birthday } from './BirthdayRow';
import { FormPage } from './FormPage';
import { formStyles } from './formStyles';
import { PhoneEntry } from './PhoneEntry';
import { signInFailure, signInWith } from './signInAnswer';
import { SubmitButton } from './SubmitButton';
import { useCountryPicker } from './useCountryPicker';
import { useAppNavigation } from '../../app/routes';
import { colors } from '../../ui/colors';

/**
 * The three birthday parts are inherited, so the screen can spread its `birthday` state straight
 * into this flat shape.
 */
interface RegisterForm extends Birthday {
  countryCode: string | null;
  phone: string;
  fName?: string;
  lName?: string;
  password?: string;
  refferalCode?: string;
}

// The registration record, or the message for the first empty field in the order the form shows them.
function checkForm(form: RegisterForm): { record: Registration } | { missing: string } {
  const { countryCode, phone, fName, lName, password, date, month, year, refferalCode } = form;
  // The picker marks "nothing chosen" with null. The text fields below are tested for falsiness
  // instead, so undefined (never typed) and '' (typed and emptied) both count as missing. Only
  // presence is tested here, not format.
  if (countryCode === null) return { missing: i18n.t('auth.missing.country') };
  if (!phone) return { missing: i18n.t('auth.missing.phone') };
  if (!fName || !lName) return { missing: i18n.t('auth.missing.fullName') };
  if (!password) return { missing: i18n.t('auth.missing.password') };
  // `birthdayText` joins all three parts, so one gap is enough to stop. With '7', '5' and '2000'
  // it gives '2000-5-7'.
  if (!date || !month || !year) return { missing: i18n.t('auth.missing.selectBirthday') };
  // The required members are non-empty by now. The referral code may still be '', which is sent as
  // an empty text because only undefined drops the member.
  const record = {
    countryCode,
    phone,
    dob: birthdayText({ date, month, year }),
    name: { firstName: fName, lastName: lName },
    password,
    ...(refferalCode === undefined ? {} : { refferalCode }),
  };
  // A referral field never typed in sends no member at all.
  return { record: record as Registration };
}

export function RegisterScreen() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const picker = useCountryPicker();
  const { noticeBar, showNotice } = useNoticeBar();
  const [phone, setPhone] = useState('');
  const [fName, setFName] = useState<string>();
  const [lName, setLName] = useState<string>();
  const [password, setPassword] = useState<string>();
  // The parts change one at a time. The updater passed to `BirthdayRow` builds on the previous
  // value, so setting the month keeps a day set just before.
  const [birthday, setBirthday] = useState<Birthday>({ date: null, month: null, year: null });
  // Stays undefined until typed in, so that an untouched field sends no member at all.
  const [refferalCode, setRefferalCode] = useState<string>();
  const [processing, setProcessing] = useState(false);

  async function processRegister() {
    // Set before the request is awaited, so the next render swaps the button for its indicator and
    // disables Enter for as long as the request runs.
    setProcessing(true);
    const checked = checkForm({ countryCode: picker.countryCode, phone, fName, lName, password, ...birthday, refferalCode });
    if ('missing' in checked) {
      setProcessing(false);
      showNotice(checked.missing, 'long');
      return;
    }
    // Null means the tokens are stored and the user is signed in; a text means neither the store
    // nor the route may change. The fallback is evaluated after the answer arrives, so it is in
    // the language current at that moment.
    const problem = await signInWith(await register(checked.record), dispatch, signInFailure());
    // Cleared before the outcome is examined, so a refused user gets the button back along with
    // the notice.
    setProcessing(false);
    if (problem !== null) {
      showNotice(problem, 'long');
      return;
    }
    navigation.navigate('MainStack');
  }

  // Enter bypasses the button, so it needs its own guard: while a request runs the fields get no
  // handler at all. `void` drops the promise, as the fields expect no result.
  const submit = processing ? undefined : () => void processRegister();

  return (
    <FormPage testID="register-screen" overlay={noticeBar}>
      <PhoneEntry picker={picker} phone={phone} onChangePhone={setPhone} icon="arrow" onSubmit={submit} />
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.firstName')}
        placeholderTextColor={colors.placeholder}
        value={fName ?? ''}
        onChangeText={setFName}
        onSubmitEditing={submit}
        testID="register-first-name"
      />
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.lastName')}
        placeholderTextColor={colors.placeholder}
        value={lName ?? ''}
        onChangeText={setLName}
        onSubmitEditing={submit}
        testID="register-last-name"
      />
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.password')}
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={password ?? ''}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        testID="register-password"
      />
      <BirthdayRow value={birthday} onChange={(part, text) => setBirthday((previous) => ({ ...previous, [part]: text }))} onSubmit={submit} />
      <TextInput
        style={formStyles.field}
        placeholder={t('auth.referralCode')}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={20}
        value={refferalCode ?? ''}
        onChangeText={setRefferalCode}
        onSubmitEditing={submit}
        testID="register-referral"
      />
      <SubmitButton title={t('auth.register')} onPress={processRegister} processing={processing} testID="register-submit" />
    </FormPage>
  );
}
