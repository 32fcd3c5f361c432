/*
 * Takes a phone number and an amount, looks the recipient up, and sends the money once the
 * customer confirms the name on a bottom sheet. proceed checks the fields, fetches the recipient
 * and opens the sheet; confirm checks again, sends the transfer and closes the sheet. After that
 * the customer goes to the success screen, sees the error, or returns to the PIN step with the
 * fields kept. Both functions share the refs inFlight and transferred, so one request runs at a
 * time and none follows a success, and both look at mounted after an await before touching state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Background } from '../../assets/images';
import { BottomSheet, type BottomSheetHandle } from '../../platform/bottomSheet';
import { getUserInfo, makeTransfer } from '../../service';
import type { PersonName } from '../../store';
import { ErrorLine, failureText } from '../../ui/ErrorLine';
import { useMounted } from '../../ui/useMounted';
import { typedAmount } from '../typedAmount';
import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../ui/colors';
import { LoadingView } from '../../ui/LoadingView';
import { i18n, useTranslation } from '../../i18n';
import { wallet } from '../../i18n/catalogues/en/wallet';
import { formatAmount } from '../../i18n/format';

type Props = AppScreenProps<'Fund'>;

// The English texts of the form's own checks.
export const PHONE_MISSING = wallet.transfer.phoneMissing;
export const AMOUNT_TOO_SMALL = wallet.transfer.amountTooSmall;
/**
 * Inclusive: 10 passes, 9.99 does not.
 */
const MINIMUM_AMOUNT = 10;
// The form shows itself after this pause.
export const FORM_DELAY_MS = 1000;
// The success screen follows the closing sheet after this pause.
export const SUCCESS_DELAY_MS = 500;
// The service's refusal when the PIN proved at the start of the flow no longer holds, in English.
export const PIN_PROOF_EXPIRED = wallet.transfer.pinProofExpired;

// The service words that refusal in the customer's language.
function isPinProofRefusal(error: unknown): boolean {
  // The comparison is on the whole text. The first half catches a refusal in English whatever
  // language the app is in, the second one in the current language. Wording that matches neither
  // is treated as an ordinary error, and the customer stays on the form.
  return error === PIN_PROOF_EXPIRED || error === i18n.t('wallet.transfer.pinProofExpired');
}

const GOLD = colors.palette.amber;
const BUTTON_HEIGHT = 52;
const ORANGE = colors.palette.orange;

/**
 * Taken from the lookup's answer, not from the fields, so the sheet shows the account that was
 * found. Parts of the name may be missing and then show as empty text.
 */
interface Recipient {
  phone?: string;
  name: Partial<PersonName>;
}

// The message of the first check that fails, in order of precedence; null when both pass.
export function transferCheck(phoneNumber: string, amount: string): string | null {
  if (phoneNumber === '') return i18n.t('wallet.transfer.phoneMissing');
  const value = Number(amount);
  // NaN needs its own test because NaN < 10 is false: without it "ten" would pass. "9.99" fails on
  // the minimum, and "25.50" becomes 25.5 and passes.
  if (amount.trim() === '' || Number.isNaN(value) || value < MINIMUM_AMOUNT) return i18n.t('wallet.transfer.amountTooSmall');
  return null;
}

// What the form held when it sent the customer back to prove the PIN; it opens with them again.
export interface KeptTransfer {
  /**
   * Both values stay as text, so the form reopens with exactly what was in its fields.
   */
  phoneNumber?: string;
  amount?: string;
}

// Sends money to another user, named by phone number, after confirming the recipient's name.
export function FundScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const kept = route.params;
  const mounted = useMounted();
  const sheet = useRef<BottomSheetHandle>(null);
  // Held so that unmounting can cancel a navigation that is still pending.
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A request under way; a second tap before the busy indicator shows must not send another.
  const inFlight = useRef(false);
  // Set once the money has moved: nothing more is sent from this form.
  const transferred = useRef(false);
  const [isLoading, setIsLoading] = useState(true);
  // The kept values only seed the state on the first render; params that change while the screen
  // stays mounted do not overwrite what is typed.
  const [phoneNumber, setPhoneNumber] = useState(kept?.phoneNumber ?? '');
  const [amount, setAmount] = useState(kept?.amount ?? '');
  const [error, setError] = useState<string | null>(null);
  const [processingUserInfo, setProcessingUserInfo] = useState(false);
  const [processingTransfer, setProcessingTransfer] = useState(false);
  const [recipient, setRecipient] = useState<Recipient>({ name: {} });

  useEffect(() => {
    const timer = setTimeout(() => setIsLoading(false), FORM_DELAY_MS);
    // Runs on unmount. Leaving during the success pause cancels the timer, so the success screen
    // does not open over wherever the customer went.
    return () => {
      clearTimeout(timer);
      if (successTimer.current !== null) clearTimeout(successTimer.current);
    };
  }, []);

  // Sets the message on failure but does not clear an older one on success; that is left to the
  // callers and to the fields' change handlers.
  function checked(): boolean {
    const message = transferCheck(phoneNumber, amount);
    if (message !== null) setError(message);
    return message === null;
  }

  async function proceed() {
    // The refs are read before the check, so a tap that is blocked anyway does not change the
    // message. Refs change at once, whereas state would still hold its old value until the next
    // render.
    if (transferred.current || inFlight.current || !checked()) return;
    inFlight.current = true;
    setProcessingUserInfo(true);
    const answer = await getUserInfo(phoneNumber);
    // Released as soon as the answer is in, ahead of the early returns, so no path below leaves
    // the form locked.
    inFlight.current = false;
    if (!mounted.current) return;
    setProcessingUserInfo(false);
    if (answer.error !== undefined) {
      setError(failureText(answer));
    } else if (answer.user) {
      // What went wrong before no longer holds once the recipient is found.
      setError(null);
      // An absent name becomes an empty object, because the sheet reads its first and last name
      // without a check.
      setRecipient({ phone: answer.user.phone, name: answer.user.name ?? {} });
      sheet.current?.open();
    }
  }

  async function confirm() {
    // The fields remain editable state while the sheet is open, so they are checked again just
    // before the money moves.
    if (transferred.current || inFlight.current || !checked()) return;
    inFlight.current = true;
    setProcessingTransfer(true);
    setError(null);
    // One value serves the request, the success screen and the fields handed back, so the three
    // cannot differ.
    const sentAmount = amount;
    const answer = await makeTransfer(phoneNumber, sentAmount);
    inFlight.current = false;
    if (!mounted.current) return;
    setProcessingTransfer(false);
    // Closing starts for either outcome, but only a refusal waits for it. On success the pause
    // below therefore begins now and overlaps the slide.
    const closed = sheet.current?.close();
    if (answer.error !== undefined) {
      await closed;
      // The slide takes time too, and the screen may have gone during it, so the check after the
      // request is not enough.
      if (!mounted.current) return;
      if (isPinProofRefusal(answer.error)) {
        // The notice tells the customer why the PIN is wanted again. The kept fields come back to
        // this form as its params once the PIN is proved.
        navigation.navigate('InitiateTransfer', { notice: String(answer.error), kept: { phoneNumber, amount: sentAmount } });
        return;
      }
      setError(failureText(answer));
      return;
    }
    // Set before the timer starts: the confirm button is no longer replaced by the busy indicator,
    // and a press during the pause must not send the money twice.
    transferred.current = true;
    successTimer.current = setTimeout(() => {
      navigation.navigate('FundTransferSuccess', { type: 'TRANSFER', data: { amount: sentAmount } });
    }, SUCCESS_DELAY_MS);
  }

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (isLoading) {
    return <LoadingView testID="transfer-loading" color={ORANGE} backgroundColor={colors.page} />;
  }

  return (
    <Background variant="landing" testID="transfer-form">
      <View style={styles.form}>
        <TextInput
          style={styles.field}
          placeholder={t('wallet.transfer.phone')}
          placeholderTextColor={colors.palette.whiteMuted}
          keyboardType="phone-pad"
          returnKeyType="done"
          value={phoneNumber}
          onChangeText={(text) => {
            // A message describes the values that were checked, so it goes as soon as one of them
            // changes.
            setError(null);
            setPhoneNumber(text);
          }}
          onSubmitEditing={() => void proceed()}
          testID="transfer-phone"
        />
        <TextInput
          style={styles.field}
          placeholder={t('wallet.transfer.amount')}
          placeholderTextColor={colors.palette.whiteMuted}
          keyboardType="numeric"
          value={amount}
          onChangeText={(text) => {
            setError(null);
            // Turns a decimal comma into a point while typing: "10,50" is held as "10.50". Number
            // would read the comma form as NaN, and the check would reject it as too small.
            setAmount(typedAmount(text));
          }}
          onSubmitEditing={() => void proceed()}
          testID="transfer-amount"
        />
        <ErrorLine text={error || null} testID="transfer-error" style={styles.error} />
        {processingUserInfo ? (
          <ActivityIndicator size="large" color={ORANGE} style={styles.busyButton} testID="transfer-proceed-busy" />
        ) : (
          <Pressable style={styles.button} onPress={() => void proceed()} testID="transfer-proceed" accessibilityRole="button">
            <Text style={styles.buttonText}>{t('wallet.transfer.proceed')}</Text>
          </Pressable>
        )}
      </View>
      <BottomSheet ref={sheet} testID="transfer-sheet">
        <View style={styles.sheet}>
          <Text style={styles.big}>{t('wallet.transfer.paying')}</Text>
          <Text style={[styles.big, styles.underlined]} testID="transfer-sheet-amount">
            {formatAmount(amount)}
          </Text>
          <Text style={styles.small}>{t('wallet.transfer.to')}</Text>
          <Text style={styles.big} testID="transfer-sheet-phone">
            {recipient.phone ?? ''}
          </Text>
          <Text style={styles.name} testID="transfer-sheet-name">
            {`${recipient.name.firstName ?? ''} ${recipient.name.lastName ?? ''}`}
          </Text>
          {processingTransfer ? (
            <ActivityIndicator size="large" color={ORANGE} style={styles.busyButton} testID="transfer-confirm-busy" />
          ) : (
            <Pressable style={[styles.button, styles.confirm]} onPress={() => void confirm()} testID="transfer-confirm" accessibilityRole="button">
              <Text style={styles.buttonText}>{t('wallet.transfer.confirm')}</Text>
            </Pressable>
          )}
        </View>
      </BottomSheet>
    </Background>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 40 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.palette.whiteMuted,
    color: colors.textOnDark,
    fontSize: 18,
    paddingVertical: 10,
    marginBottom: 24,
  },
  error: { marginBottom: 16, alignSelf: 'flex-start' },
  // The busy indicator takes the button's exact place, so nothing below it moves.
  button: { backgroundColor: GOLD, borderRadius: 6, height: BUTTON_HEIGHT, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  buttonText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 18 },
  busyButton: { height: BUTTON_HEIGHT, alignSelf: 'stretch' },
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  big: { fontSize: 25, fontWeight: 'bold', color: colors.text },
  underlined: { textDecorationLine: 'underline' },
  small: { fontSize: 15, color: colors.text, marginVertical: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 16 },
  confirm: { marginTop: 4 },
});
