/*
 * Draws the betting table at the size its parent gives and reports each touched spot by its key.
 * The long side becomes a geometry, which positions both the touch targets and the chip marks, so
 * the two stay aligned at any size. Touches leave through `onSpot`, and the stakes come back as
 * `bets`, keyed the same way. The board keeps no stakes of its own.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { BetMap } from '../../service/roulette';
import { isRed, markChip, stakeLabel, ZERO_KEY } from './bets';
import { allSpots, boardGeometry, type BoardGeometry, type Spot } from './boardGeometry';
import { Chip } from './pictures/Chip';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

const MARK_SIZE = 40;
const ZERO_MARK_SIZE = 16;
/**
 * Only the red and black bets get a filled cell; the other labelled spots fall back to
 * transparent.
 */
const CELL_BACKGROUNDS: Partial<Record<string, string>> = { red: colors.palette.tableRed, black: colors.palette.black };

interface Props {
  longSide: number;
  bets: BetMap;
  onSpot(key: string): void;
}

function frame(spot: Spot): ViewStyle {
  return { position: 'absolute', left: spot.x, top: spot.y, width: spot.width, height: spot.height };
}

// The spots themselves depend on the size alone, so a change of stakes redraws only the chip marks.
const Spots = React.memo(function Spots({ geometry, onSpot }: { geometry: BoardGeometry; onSpot(key: string): void }) {
  const { t } = useTranslation();
  // Order matters here: the split and corner targets are drawn after these cells and the numbers,
  // so they lie on top and take the touch where they overlap a cell.
  const labelled = [geometry.zero, ...geometry.columns, ...geometry.dozens, ...geometry.outside];
  return (
    <>
      {labelled.map((spot) => (
        <Pressable
          key={spot.key}
          testID={`roulette-spot-${spot.key}`}
          onPress={() => onSpot(spot.key)}
          style={[frame(spot), styles.cell, { backgroundColor: CELL_BACKGROUNDS[spot.key] ?? 'transparent' }]}
        >
          <Text style={styles.label} numberOfLines={1}>
            {t(`roulette.board.${spot.label}`)}
          </Text>
        </Pressable>
      ))}
      {geometry.numbers.map((spot) => (
        <Pressable key={spot.key} testID={`roulette-spot-${spot.key}`} onPress={() => onSpot(spot.key)} style={[frame(spot), styles.cell]}>
          <View style={[styles.numberBox, { backgroundColor: isRed(spot.n) ? colors.palette.tableRed : colors.palette.black }]}>
            <Text style={styles.number}>{spot.n}</Text>
          </View>
        </Pressable>
      ))}
      {[...geometry.splits, ...geometry.corners].map((spot) => (
        <Pressable key={spot.key} testID={`roulette-spot-${spot.key}`} onPress={() => onSpot(spot.key)} style={frame(spot)} />
      ))}
    </>
  );
});

// The betting surface: cells, the invisible split and corner targets over their borders, and the chips on them.
// Redrawn only when its stakes or size change, not at every step of the cycle.
export const Board = React.memo(function Board({ longSide, bets, onSpot }: Props) {
  // Kept until the size changes. A new geometry object at each stake would defeat the memo on
  // `Spots` and redraw every cell.
  const geometry = useMemo(() => boardGeometry(longSide), [longSide]);
  const spotsByKey = useMemo(() => new Map(allSpots(geometry).map((spot) => [spot.key, spot])), [geometry]);

  return (
    <View style={{ width: geometry.width, height: geometry.height }} testID="roulette-board">
      <Spots geometry={geometry} onSpot={onSpot} />
      {Object.entries(bets).map(([key, stake]) => {
        const spot = spotsByKey.get(key);
        // A stake whose key matches no spot of this geometry is left undrawn.
        if (!spot) return null;
        // Marks are centred on their spot: one at x 100 and 60 wide has its centre at 130, so a
        // 40-wide mark starts at 110.
        const centreX = spot.x + spot.width / 2;
        const centreY = spot.y + spot.height / 2;
        // Zero gets a small bare marker, without the amount staked on it.
        if (key === ZERO_KEY) {
          return (
            <View
              key={key}
              testID={`roulette-mark-${key}`}
              pointerEvents="none"
              style={[styles.zeroMark, { left: centreX - ZERO_MARK_SIZE / 2, top: centreY - ZERO_MARK_SIZE / 2 }]}
            />
          );
        }
        // Marks let touches through, so pressing a chip again reaches the spot beneath and can add
        // to its stake. A label of four or more characters drops from size 15 to 12 to fit the
        // chip.
        return (
          <View key={key} testID={`roulette-mark-${key}`} pointerEvents="none" style={[styles.mark, { left: centreX - MARK_SIZE / 2, top: centreY - MARK_SIZE / 2 }]}>
            <Chip value={markChip(stake)} label={stakeLabel(stake)} size={MARK_SIZE} fontSize={stakeLabel(stake).length > 3 ? 12 : 15} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { borderWidth: 1, borderColor: colors.palette.white, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 13 },
  numberBox: { width: '60%', height: '60%', alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  number: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 18 },
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE },
  zeroMark: {
    position: 'absolute',
    width: ZERO_MARK_SIZE,
    height: ZERO_MARK_SIZE,
    borderRadius: ZERO_MARK_SIZE / 2,
    backgroundColor: colors.palette.spotGreen,
    borderWidth: 2,
    borderColor: colors.palette.white,
  },
});
