/*
 * Lets a player build a Borlette ticket from rows of a number and a stake, then buy it. The rows
 * are the one source for the fields, the running total and the purchase body. Typing passes
 * through a filter or a conversion before it reaches them, and checkout tests them before anything
 * is sent. A completed purchase leads to the ticket's details. New rows go on top, so positions
 * shift while each row keeps its own key.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { typedAmount } from '../typedAmount';
import { AddTicketFrame } from './AddTicketFrame';
import { BorletteRow, checkoutError, filterTypedNumber, purchaseBody } from './borletteRules';
import { CheckoutControls } from './CheckoutControls';
import { DrawSummary } from './DrawSummary';
import { useCheckout } from './useCheckout';
import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

type Props = AppScreenProps<'AddTicket'>;

/**
 * The key stays with a row when its position changes, so React keeps the right text field for it
 * as rows come and go.
 */
type Row = BorletteRow & { key: number };

// What the rows come to as typed so far, summed in centimes; a stake not yet a number counts nothing.
function runningTotal(rows: Row[]): number {
  // Stakes of 12.5 and 10 add 1250 and 1000, giving 22.5 after the division. Rounding each stake
  // to whole centimes keeps binary fractions from piling up in the sum. Empty, zero, negative and
  // non-numeric stakes leave the sum as it is.
  const centimes = rows.reduce((sum, row) => {
    const stake = Number(row.amountPlayed);
    return row.amountPlayed && Number.isFinite(stake) && stake > 0 ? sum + Math.round(stake * 100) : sum;
  }, 0);
  return centimes / 100;
}

export function AddTicketScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // The id is read once on mount, so a later change of the route's parameters does not switch the
  // draw under a half-filled ticket.
  const [lotteryId] = useState(() => route.params?.lotteryId);
  // Starts at 1 because the first row already has key 0. A ref is enough, since counting up need
  // not redraw anything.
  const nextKey = useRef(1);
  const [rows, setRows] = useState<Row[]>([{ key: 0 }]);
  // The rows are checked first, and the body is built only when checkoutError returns nothing.
  const { error, processingPurchase, checkout, clearError } = useCheckout(
    'borlette',
    lotteryId,
    () => checkoutError(rows) ?? purchaseBody(rows),
    (reply) => navigation.navigate('TicketDetails', { ticketType: 'BORLETTE', details: reply.borletteTicket }),
  );

  // Focus handles by row position.
  const numberFields = useRef<(TextInput | null)[]>([]);
  const amountFields = useRef<(TextInput | null)[]>([]);
  const [focusTopRow, setFocusTopRow] = useState(false);

  // Focus has to wait for the render that puts the new row on top; inside addNewInput, position 0
  // would still be the older row's field. Clearing the flag lets the next added row set it again,
  // and the run this causes returns at once.
  useEffect(() => {
    if (!focusTopRow) return;
    setFocusTopRow(false);
    numberFields.current[0]?.focus();
  }, [focusTopRow]);

  // A refused text still makes a fresh list, so the field is redrawn with the text it had.
  const updateNumber = (position: number, text: string) => {
    // An edit takes away the message about the earlier text.
    clearError();
    // The filter gets the old text as well as the new one, so it can fall back: 12X3 followed by
    // 12X3b stays 12X3.
    setRows((current) => current.map((row, i) => (i === position ? { ...row, numberPlayed: filterTypedNumber(row.numberPlayed, text) } : row)));
  };

  // The text arrives already converted by typedAmount, so 2,50 is stored as 2.50, the form that
  // runningTotal can read as a number.
  const updateAmount = (position: number, text: string) => {
    clearError();
    setRows((current) => current.map((row, i) => (i === position ? { ...row, amountPlayed: text } : row)));
  };

  const addNewInput = () => {
    // The key is taken outside the state updater, because React may run an updater twice and would
    // then use up two keys.
    const key = nextKey.current++;
    setRows((current) => [{ key }, ...current]);
    setFocusTopRow(true);
  };

  // Rows below the removed one move up by one position. The top row has no remove button, so at
  // least one row remains.
  const removeInput = (position: number) => setRows((current) => current.filter((_, i) => i !== position));

  // The ref functions are new on each render, so React clears the old positions and fills in the
  // current ones, which keeps the focus handles right after rows shift. Taps are handled while the
  // keyboard is open, so a button needs one press and not two. Submitting a number moves the focus
  // to the stake in the same row.
  return (
    <AddTicketFrame>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <DrawSummary game="Borlette" lotteryId={lotteryId} total={runningTotal(rows)} />
        <Text style={styles.heading}>{t('tickets.selectNumbers')}</Text>
        {rows.map((row, position) => (
          <View key={row.key} style={styles.row}>
            <TextInput
              ref={(field) => {
                numberFields.current[position] = field;
              }}
              style={[styles.field, styles.numberField]}
              placeholder={t('tickets.enterNumber')}
              value={row.numberPlayed ?? ''}
              onChangeText={(text) => updateNumber(position, text)}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => amountFields.current[position]?.focus()}
              autoCapitalize="none"
              autoCorrect={false}
              testID={`number-input-${position}`}
            />
            <TextInput
              ref={(field) => {
                amountFields.current[position] = field;
              }}
              style={[styles.field, styles.amountField]}
              placeholder={t('tickets.enterAmount')}
              value={row.amountPlayed ?? ''}
              onChangeText={(text) => updateAmount(position, typedAmount(text))}
              keyboardType="numeric"
              returnKeyType="done"
              testID={`amount-input-${position}`}
            />
            {position === 0 ? (
              <Pressable onPress={addNewInput} style={[styles.rowButton, styles.addButton]} testID="add-row" accessibilityRole="button" accessibilityLabel={t('tickets.addRow')}>
                <Text style={styles.rowButtonText}>+</Text>
              </Pressable>
            ) : (
              <Pressable
                onPress={() => removeInput(position)}
                style={[styles.rowButton, styles.removeButton]}
                testID={`remove-row-${position}`}
                accessibilityRole="button"
                accessibilityLabel={t('tickets.removeRow')}
              >
                <Text style={styles.rowButtonText}>-</Text>
              </Pressable>
            )}
          </View>
        ))}
        <CheckoutControls error={error} processingPurchase={processingPurchase} onCheckout={checkout} errorGap={8} buttonGap={20} />
      </ScrollView>
    </AddTicketFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.accent, textAlign: 'center', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  field: { borderWidth: 1, borderColor: colors.palette.blueGrey200, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, color: colors.textStrong },
  // minWidth 0 lets the browser's text inputs shrink below their natural width.
  numberField: { flex: 3, minWidth: 0, marginRight: 8 },
  amountField: { flex: 2, minWidth: 0, marginRight: 8 },
  rowButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  addButton: { backgroundColor: colors.palette.green800 },
  removeButton: { backgroundColor: colors.palette.red700 },
  rowButtonText: { color: colors.textOnDark, fontSize: 22, fontWeight: 'bold', lineHeight: 24 },
});
