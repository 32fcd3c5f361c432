/*
 * Shows the numbers and balls on offer and reports each tap to its parent, holding no picks of its
 * own. The parent changes its state and passes the new picks back as props, which is what makes a
 * circle look picked. Limits such as five numbers at most are therefore not enforced here. The
 * three ways out are callbacks too, and the sheet stays up until the parent sets visible to false.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CloseIcon } from '../commonIcons';
import { isCompletePick, JACKPOT_BALLS, JACKPOT_NUMBERS } from './jackpotPicks';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

/**
 * The callbacks only announce a press; what follows from it is up to the parent.
 */
type Props = {
  visible: boolean;
  /**
   * Its length feeds the count in the heading above the number grid.
   */
  selectedNumbers: number[];
  /**
   * Null means that no ball is picked yet, which the heading counts as 0.
   */
  zorvaball: number | null;
  /**
   * Called for picked and open numbers alike, and also when five are already picked, so the
   * receiver has to add, remove or ignore.
   */
  onPickNumber: (number: number) => void;
  /**
   * Also called for the ball that is already picked; the receiver must cope with the repeat.
   */
  onPickBall: (ball: number) => void;
  /**
   * Called even while the pick is incomplete, so the receiver must check before it closes the
   * sheet.
   */
  onContinue: () => void;
  /**
   * Comes from the close icon in the header. The ticket builder empties the picks on it.
   */
  onClose: () => void;
  /**
   * Comes from the Cancel button and from the system's own request to close, such as the Android
   * back button. The ticket builder keeps the picks on it.
   */
  onCancel: () => void;
};

/**
 * Numbers and balls use the colours in opposite ways: an open number is blue and turns orange when
 * picked, while an open ball is orange and turns gold with blue.
 */
const ORANGE = colors.palette.orange600;
const BLUE = colors.palette.blue800;
const GOLD = colors.palette.yellow300;

// The full-screen sheet on which the five numbers and the bonus ball are picked.
export function PickSheet({ visible, selectedNumbers, zorvaball, onPickNumber, onPickBall, onContinue, onClose, onCancel }: Props) {
  const { t } = useTranslation();
  // Governs only the colour of the Continue button and its announced disabled state. The button
  // has no disabled prop, so a press still reaches onContinue.
  const complete = isCompletePick(selectedNumbers, zorvaball);
  // The header stands outside the scroll view, so the close icon stays in reach while the grids
  // scroll; Continue and Cancel scroll with them and come after the last ball.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <SafeAreaView style={styles.sheet} testID="pick-sheet">
        <View style={styles.header}>
          <Text style={styles.title}>{t('tickets.pick.title')}</Text>
          <Pressable onPress={onClose} style={styles.close} testID="pick-close" accessibilityRole="button" accessibilityLabel={t('tickets.pick.close')} hitSlop={8}>
            <CloseIcon />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading} testID="pick-numbers-heading">
            {t('tickets.pick.numbers', { count: selectedNumbers.length })}
          </Text>
          <View style={styles.grid}>
            {JACKPOT_NUMBERS.map((number) => {
              // Only membership counts here; the order of picking does not show in the grid.
              const picked = selectedNumbers.includes(number);
              return (
                <Pressable
                  key={number}
                  onPress={() => onPickNumber(number)}
                  style={[styles.circle, picked ? styles.pickedNumber : styles.openNumber]}
                  testID={`pick-number-${number}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: picked }}
                >
                  <Text style={[styles.circleText, { color: picked ? colors.palette.white : BLUE }]}>{number}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={[styles.heading, styles.balls]} testID="pick-ball-heading">
            {t('tickets.pick.ball', { count: zorvaball === null ? 0 : 1 })}
          </Text>
          <View style={styles.grid}>
            {JACKPOT_BALLS.map((ball) => {
              // Comparing with a single value means at most one ball is marked, and none while
              // zorvaball is null.
              const picked = zorvaball === ball;
              return (
                <Pressable
                  key={ball}
                  onPress={() => onPickBall(ball)}
                  style={[styles.circle, picked ? styles.pickedBall : styles.openBall]}
                  testID={`pick-ball-${ball}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: picked }}
                >
                  <Text style={[styles.circleText, { color: picked ? BLUE : ORANGE }]}>{ball}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            onPress={onContinue}
            style={[styles.continue, { backgroundColor: complete ? colors.palette.red700 : colors.palette.mauve }]}
            testID="pick-continue"
            accessibilityRole="button"
            accessibilityState={{ disabled: !complete }}
          >
            <Text style={styles.continueText}>{t('tickets.pick.continue')}</Text>
          </Pressable>
          <Pressable onPress={onCancel} style={styles.cancel} testID="pick-cancel" accessibilityRole="button">
            <Text style={styles.cancelText}>{t('tickets.pick.cancel')}</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * A circle takes 40 plus a margin of 4 on both sides, so 48 in all. On a screen 360 wide the
 * content padding leaves 336, which is a row of seven; the grid wraps the rest.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.page },
  header: { backgroundColor: colors.header, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, color: colors.textOnDark, fontSize: 20, fontWeight: 'bold' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.palette.blueGrey900, textAlign: 'center', marginBottom: 8 },
  balls: { marginTop: 20, paddingTop: 16, borderTopWidth: 1, borderTopColor: colors.palette.grey300 },
  circle: { width: 40, height: 40, borderRadius: 20, margin: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  openNumber: { borderColor: BLUE, backgroundColor: 'transparent' },
  pickedNumber: { borderColor: ORANGE, backgroundColor: ORANGE },
  // Outlined until picked, so that no ball looks picked that is not.
  openBall: { borderColor: ORANGE, backgroundColor: 'transparent' },
  pickedBall: { borderColor: BLUE, backgroundColor: GOLD },
  circleText: { fontSize: 15, fontWeight: 'bold' },
  continue: { marginTop: 24, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  continueText: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
  cancel: { marginTop: 12, paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: colors.palette.grey700, fontSize: 16, fontWeight: 'bold' },
});
