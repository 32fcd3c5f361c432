/*
 * Draws the strip along the bottom of the table: the clear and rebet buttons, the latest results
 * as coloured balls, and the tray of chips to choose from. It holds no state: `betsOpen`,
 * `results` and `selectedChip` come from the parent, and each press goes back through a handler.
 * The handlers must keep their identity between renders, or the memo redraws the bar every time.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CHIP_VALUES, type ChipValue, isRed } from './bets';
import { Chip } from './pictures/Chip';
import { RouletteBall } from './pictures/RouletteBall';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

/**
 * Exported because the screen subtracts it when working out the room left for the board.
 */
export const BOTTOM_BAR_HEIGHT = 56;
const RESULTS_SHOWN = 10;
const CHIP_SIZE = 36;
const CHIPS_WITH_COMMON_PICTURE: readonly number[] = [1, 5, 100];

interface Props {
  width: number;
  betsOpen: boolean;
  /**
   * Newest first. The entries are not assumed to be numbers, so `ballColour` checks each one.
   */
  results: unknown[];
  selectedChip: ChipValue;
  onClear(): void;
  onRebet(): void;
  onChip(chip: ChipValue): void;
  // A ball of the strip, by its place (0 the newest), opens its proof.
  onResult(index: number): void;
}

/**
 * Zero is green and whole pockets 1 to 36 follow `isRed`. Anything else, such as 37 or the string
 * '17', gets a grey ball and still shows its text.
 */
function ballColour(result: unknown): string {
  if (result === 0) return colors.palette.pocketGreen;
  if (typeof result === 'number' && result >= 1 && result <= 36) return isRed(result) ? colors.palette.pocketRed : colors.palette.pocketBlack;
  return colors.palette.grey600;
}

// Redrawn only when what it shows changes.
export const BottomBar = React.memo(function BottomBar({ width, betsOpen, results, selectedChip, onClear, onRebet, onChip, onResult }: Props) {
  const { t } = useTranslation();
  // Closed bets only turn the two buttons grey; presses still reach `onClear` and `onRebet`, so
  // refusing them is left to the handlers.
  return (
    <View style={[styles.bar, { width }]}>
      <Pressable testID="roulette-clear" onPress={onClear} style={[styles.button, { backgroundColor: betsOpen ? colors.palette.red700 : colors.palette.greyOff }]}>
        <Text style={styles.buttonText}>{t('roulette.clear')}</Text>
      </Pressable>
      <Pressable testID="roulette-rebet" onPress={onRebet} style={[styles.button, { backgroundColor: betsOpen ? colors.palette.green800 : colors.palette.greyOff }]}>
        <Text style={styles.buttonText}>{t('roulette.rebet')}</Text>
      </Pressable>
      <View style={styles.results} testID="roulette-results">
        {/* Keyed by how long ago each came, so a new result draws one ball, not the whole strip. */}
        {results.slice(0, RESULTS_SHOWN).map((result, index) => (
          <Pressable key={results.length - index} style={styles.result} testID={`roulette-result-${index}`} onPress={() => onResult(index)} accessibilityRole="button">
            <RouletteBall size={28} colour={ballColour(result)} label={String(result)} />
          </Pressable>
        ))}
      </View>
      <View style={styles.tray}>
        {CHIP_VALUES.map((chip) => {
          // The border is 4 wide on every chip and merely transparent when not selected, so
          // choosing another chip does not shift the tray.
          const selected = chip === selectedChip;
          return (
            <Pressable
              key={chip}
              testID={`roulette-chip-${chip}`}
              accessibilityState={{ selected }}
              onPress={() => onChip(chip)}
              style={[styles.chip, { borderColor: selected ? colors.palette.sky : 'transparent' }]}
            >
              <Chip value={chip} size={CHIP_SIZE} common={CHIPS_WITH_COMMON_PICTURE.includes(chip)} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The chip's corner radius is half its picture plus the border, 18 + 4 = 22, which keeps the
 * outline round.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.palette.shadeDeep,
    borderTopWidth: 1,
    borderTopColor: colors.palette.white,
  },
  button: { height: 34, minWidth: 62, paddingHorizontal: 10, borderRadius: 6, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 15 },
  results: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  result: { marginRight: 2 },
  tray: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderWidth: 4, borderRadius: CHIP_SIZE / 2 + 4, marginLeft: 1 },
});
