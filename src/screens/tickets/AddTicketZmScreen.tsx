/*
 * Lets a buyer build one jackpot ticket and pay for it. The picks live in this component's state:
 * PickSheet reports taps that change them, the pick row shows them, and useCheckout reads them
 * when a purchase is made. The price travels the other way, from DrawSummary up through onPrice
 * and back down as a prop.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AddTicketFrame } from './AddTicketFrame';
import { CheckoutControls } from './CheckoutControls';
import { DrawSummary } from './DrawSummary';
import { isCompletePick, PICK_COUNT, purchaseBody, toggleNumber } from './jackpotPicks';
import { PickSheet } from './PickSheet';
import { useCheckout } from './useCheckout';
import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

type Props = AppScreenProps<'AddTicketZm'>;

export function AddTicketZmScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Fixed at the first render, so later changes to the route params do not switch the draw under a
  // half-built ticket. DrawSummary likewise loads its facts once per opening.
  const [lotteryId] = useState(() => route.params?.lotteryId);
  // Kept in the order of tapping; the index is the slot in which the number appears.
  const [selectedNumbers, setSelectedNumbers] = useState<number[]>([]);
  const [zorvaball, setZorvaball] = useState<number | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  // Stays null until DrawSummary reports a price.
  const [price, setPrice] = useState<number | null>(null);

  const showModal = () => setModalVisible(true);
  const hideModal = () => setModalVisible(false);

  // With four numbers and a ball, or five numbers and no ball, this does nothing and the sheet
  // stays open.
  const continuePicking = () => {
    if (isCompletePick(selectedNumbers, zorvaball)) hideModal();
  };

  // Drops the picks before hiding the sheet, unlike hideModal, which serves Cancel and keeps them.
  const closeSheet = () => {
    setSelectedNumbers([]);
    setZorvaball(null);
    hideModal();
  };

  // The third argument yields either a purchase body or, for an incomplete pick, the message to
  // show instead of purchasing. The last one runs after a successful purchase and clears the picks
  // before navigating, so that the bought ticket does not stand ready to be bought again on
  // return.
  const { error, processingPurchase, checkout, clearError } = useCheckout(
    'dodededadeva',
    lotteryId,
    () => purchaseBody(selectedNumbers, zorvaball) ?? t('tickets.errors.invalidSelection'),
    (reply) => {
      setSelectedNumbers([]);
      setZorvaball(null);
      navigation.navigate('Success', { type: 'TICKET_PURCHASE', data: reply });
    },
  );

  // The total is 0 until the pick is complete and the price known: at a price of 50, four numbers
  // and a ball give 0, and the fifth number makes it 50.
  return (
    <AddTicketFrame>
      <View style={styles.content}>
        <DrawSummary game="Dodededadeva" lotteryId={lotteryId} price={price} total={isCompletePick(selectedNumbers, zorvaball) && price !== null ? price : 0} onPrice={setPrice} />
        <Text style={styles.heading}>{t('tickets.selectNumbers')}</Text>
        <Pressable onPress={showModal} style={styles.pickRow} testID="pick-row" accessibilityRole="button" accessibilityLabel={t('tickets.pickYourNumbers')}>
          {Array.from({ length: PICK_COUNT }, (_, slot) => (
            <View key={slot} style={[styles.slot, styles.numberSlot]} testID={`pick-slot-${slot}`}>
              <Text style={styles.numberSlotText}>{selectedNumbers[slot] ?? ''}</Text>
            </View>
          ))}
          <View style={[styles.slot, styles.ballSlot]} testID="pick-slot-ball">
            <Text style={styles.ballSlotText}>{zorvaball ?? ''}</Text>
          </View>
          <Text style={styles.powerplay}>{t('tickets.powerplay')}</Text>
        </Pressable>
        <CheckoutControls error={error} processingPurchase={processingPurchase} onCheckout={checkout} errorGap={16} buttonGap={24} />
      </View>
      <PickSheet
        visible={modalVisible}
        selectedNumbers={selectedNumbers}
        zorvaball={zorvaball}
        onPickNumber={(number) => {
          clearError();
          setSelectedNumbers((current) => toggleNumber(current, number));
        }}
        onPickBall={(ball) => {
          clearError();
          setZorvaball(ball);
        }}
        onContinue={continuePicking}
        onClose={closeSheet}
        onCancel={hideModal}
      />
    </AddTicketFrame>
  );
}

/**
 * Each slot takes 36 plus a margin of 2 on both sides, so six of them need 240; wrapping lets the
 * label after them drop to a new line on a narrow screen.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.accent, textAlign: 'center', marginVertical: 12 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    backgroundColor: colors.palette.navy,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  slot: { width: 36, height: 36, borderRadius: 18, marginHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  numberSlot: { backgroundColor: colors.page },
  numberSlotText: { color: colors.palette.navy, fontSize: 16, fontWeight: 'bold' },
  ballSlot: { backgroundColor: colors.palette.red700 },
  ballSlotText: { color: colors.textOnDark, fontSize: 16, fontWeight: 'bold' },
  powerplay: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 13, marginLeft: 6 },
});
