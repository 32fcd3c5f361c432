import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PinPad } from '../../platform/pinPad';
import { isClientFailure, networkError, verifyPin } from '../../service';
import { confirmSecurePin, update, useAppDispatch, useUser, verifySecurePin } from '../../store';
import { useMounted } from '../../ui/useMounted';
import type { KeptTransfer } from './FundScreen';
import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../ui/colors';
import { LoadingView } from '../../ui/LoadingView';
import { refusalText } from '../../ui/refusalText';
import { i18n } from '../../i18n';
import { wallet } from '../../i18n/catalogues/en/wallet';

type Props = AppScreenProps<'InitiateTransfer'>;

// In English, for callers that compare.
export const PIN_NOT_SAVED = wallet.pin.notSaved;

type Step = 'setup' | 'confirm' | 'verify';

// Sent back here by the transfer form when the service wants the PIN again: why, and what the form held.
export interface InitiateTransferParams {
  notice?: string;
  kept?: KeptTransfer;
}

// Proves the secure PIN before a transfer: sets one up (typed twice) or verifies the one the service holds.
export function InitiateTransferScreen({ navigation, route }: Props) {
  const params = route.params;
  const dispatch = useAppDispatch();
  const user = useUser();
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(params?.notice ?? null);
  // The new PIN typed at the set-up step, until the confirmation ends.
  const pin = useRef<string | null>(null);

  const step: Step = user.securePin ? 'verify' : user.confirmPin ? 'confirm' : 'setup';

  // Every opening of the transfer flow starts again and asks for the PIN.
  useEffect(() => {
    dispatch(confirmSecurePin(false));
    dispatch(verifySecurePin(false));
    setIsLoading(false);
  }, [dispatch]);

  function setUp(entered: string, clear: () => void) {
    pin.current = entered;
    setError(null);
    dispatch(confirmSecurePin(true));
    setTimeout(clear, 0);
  }

  async function confirm(entered: string, clear: () => void) {
    if (entered !== pin.current) {
      pin.current = null;
      dispatch(confirmSecurePin(false));
      setTimeout(clear, 0);
      return;
    }
    setIsLoading(true);
    const result = await dispatch(update({ securePin: entered }));
    if (!mounted.current) return;
    if (!('error' in result) && result.user) {
      dispatch(verifySecurePin(true));
      navigation.navigate('Fund', params?.kept);
      return;
    }
    // The PIN was not stored: start the set-up again.
    pin.current = null;
    // The service's refusal says why; a failure of the client's own is no text for the customer.
    const notSaved = i18n.t('wallet.pin.notSaved');
    setError(refusalText(result, notSaved));
    clear();
    dispatch(confirmSecurePin(false));
    setIsLoading(false);
  }

  async function verify(entered: string, clear: () => void) {
    setIsLoading(true);
    const answer = await verifyPin(entered);
    if (!mounted.current) return;
    setIsLoading(false);
    if (answer.success === true) {
      dispatch(verifySecurePin(true));
      navigation.navigate('Fund', params?.kept);
      return;
    }
    // A failure of the client's own reads as the network text, never as its description.
    setError(isClientFailure(answer) ? networkError() : refusalText(answer, i18n.t('wallet.pin.notVerified')));
    clear();
    dispatch(confirmSecurePin(false));
    dispatch(verifySecurePin(false));
  }

  function onComplete(entered: string, clear: () => void) {
    if (step === 'verify') void verify(entered, clear);
    else if (step === 'confirm') void confirm(entered, clear);
    else setUp(entered, clear);
  }

  if (isLoading) {
    return <LoadingView testID="pin-loading" color={colors.palette.orange} backgroundColor={colors.page} />;
  }

  return (
    <View style={styles.page} testID={`pin-step-${step}`}>
      <View style={styles.message}>
        {error ? (
          <Text style={styles.error} testID="pin-error" accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
      </View>
      <PinPad length={4} onComplete={onComplete} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, paddingBottom: 24 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // Darker than the first shade chosen, which fell short of 4.5 : 1 on white.
  error: { fontWeight: 'bold', fontSize: 15, color: colors.error, textAlign: 'center' },
});
