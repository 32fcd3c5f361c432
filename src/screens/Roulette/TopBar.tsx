/*
 * Draws the strip along the top of the roulette screen: the total staked on the left, the
 * countdown ring in the middle and the available amount on the right. The figures arrive as plain
 * numbers and are formatted here, while the ring gets an animated value that it follows by itself.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { BACK_CONTROL_ROOM } from '../../platform/backControl';
import { CountdownRing } from './CountdownRing';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';

// How far the band reaches above the top edge of the screen.
const ABOVE_TOP = 10;
/**
 * The part seen on screen. The bar itself is 74 high and starts at -10, so its lower edge falls at
 * 64 and its top border stays out of sight.
 */
export const TOP_BAR_HEIGHT = 64;

interface Props {
  width: number;
  total: number;
  amount: number;
  /**
   * The same object for as long as the caller keeps it, so its progress can change without getting
   * past the memo and redrawing the texts.
   */
  ring: Animated.Value;
}

// Redrawn only when what it shows changes.
export const TopBar = React.memo(function TopBar({ width, total, amount, ring }: Props) {
  const format = useFormat();
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, { width }]}>
      <View style={styles.left}>
        <Text style={styles.text} testID="roulette-total" numberOfLines={1}>
          {t('roulette.totalBets', { total: format.amount(total) })}
        </Text>
      </View>
      <View style={styles.centre}>
        <CountdownRing progress={ring} />
      </View>
      <View style={styles.right}>
        <Text style={styles.text} testID="roulette-amount" numberOfLines={1}>
          {t('roulette.available', { amount: format.fixed(amount) })}
        </Text>
      </View>
    </View>
  );
});

/**
 * The sides take 35% and 45%, which leaves about 20% for the ring.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: -ABOVE_TOP,
    left: 0,
    height: TOP_BAR_HEIGHT + ABOVE_TOP,
    paddingTop: ABOVE_TOP + 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.palette.shadeDeep,
    borderWidth: 1,
    borderColor: colors.palette.white,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
  // In a browser the back control sits in this corner; the total starts after it.
  left: { width: '35%', paddingLeft: 16 + BACK_CONTROL_ROOM },
  centre: { flex: 1, alignItems: 'center' },
  right: { width: '45%', paddingRight: 16, alignItems: 'flex-end' },
  text: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 16 },
});
