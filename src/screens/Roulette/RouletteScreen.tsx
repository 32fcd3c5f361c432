/*
 * Puts the roulette table together and ties it to one `RouletteCycle`, which runs the spins and
 * holds the state. The outer component creates the cycle with its services, wallet, sounds, device
 * calls and animations, and opens and closes it with the screen. `RouletteTable` subscribes to the
 * cycle and passes slices of its snapshot to the board, bars, panels and wheel. Presses travel the
 * other way, through stable handlers into the cycle, whose next snapshot redraws the table.
 */
import { useNavigation } from '@react-navigation/native';
import { setStatusBarHidden } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { Background } from '../../assets/images';
import { BackControl } from '../../platform/backControl';
import { measureLandscape, watchWindow, windowSize } from '../../platform/landscapeWindow';
import { lockLandscape } from '../../platform/orientation';
import { turnedFrame, useUprightTurn } from '../../platform/uprightTurn';
import { loadRouletteSounds, loopSound, playSound, stopSound } from '../../platform/sounds';
import { getNextSpinCountdown, getTicket, getWalletBalance, getWinningNumber, placeBet } from '../../service';
import { updateWalletBalance, useAppDispatch, type StoreState } from '../../store';
import { Board } from './Board';
import { betTotal, type ChipValue } from './bets';
import { fittedBoardWidth } from './boardGeometry';
import { BOTTOM_BAR_HEIGHT, BottomBar } from './BottomBar';
import { MessagePanels } from './MessagePanels';
import { RouletteCycle, type StripSpin } from './rouletteCycle';
import { SpinProof } from './SpinProof';
import { TimeReminder } from './TimeReminder';
import { TOP_BAR_HEIGHT, TopBar } from './TopBar';
import { useRouletteAnimations, type RouletteValues } from './useRouletteAnimations';
import { WheelOverlay } from './WheelOverlay';

// Loaded once, ahead of the first roulette screen, and shared by all of them.
loadRouletteSounds();

const BOARD_GAP = 6;

export function RouletteScreen() {
  const navigation = useNavigation();
  const store = useStore<StoreState>();
  const dispatch = useAppDispatch();
  const { values, animations } = useRouletteAnimations();
  // The initializer runs once per mounted screen, so rendering again never replaces a cycle in the
  // middle of a spin.
  const [cycle] = useState(
    () =>
      new RouletteCycle({
        services: { getWalletBalance, getNextSpinCountdown, placeBet, getWinningNumber, getTicket },
        wallet: {
          publish: (balance) => dispatch(updateWalletBalance(balance)),
          // Reads the store at the moment of the call, so the cycle gets the current balance and
          // not the one from the first render.
          balance: () => store.getState().user.user.balance,
        },
        sounds: { play: playSound, loop: loopSound, stop: stopSound },
        device: {
          hideStatusBar: () => setStatusBarHidden(true, 'none'),
          showStatusBar: () => setStatusBarHidden(false, 'none'),
          lockLandscape,
          windowSize,
          measureLandscape,
          watchWindow,
        },
        animations,
      }),
  );
  // One set of handlers for the life of the screen, so the bars and the board keep their drawing.
  const board = useMemo(
    () => ({
      // Wrapped in arrows so that each method keeps `cycle` as its `this` when a child calls it.
      placeChips: (key: string) => cycle.placeChips(key),
      clear: () => cycle.clear(),
      rebet: () => cycle.rebet(),
      selectChip: (chip: Parameters<RouletteCycle['selectChip']>[0]) => cycle.selectChip(chip),
    }),
    [cycle],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Opening waits for the effect, after the first render has been committed; the cleanup closes
  // the cycle when the screen unmounts.
  useEffect(() => {
    cycle.open();
    return () => cycle.close();
  }, [cycle]);
  // Held upright in a browser, the whole screen is laid out on the window's long side and turned.
  const turn = useUprightTurn();

  return (
    <Background variant="felt" style={[styles.page, turn && turnedFrame(turn)]} testID="roulette-screen">
      <RouletteTable cycle={cycle} turn={turn} board={board} values={values} onBack={goBack} />
    </Background>
  );
}

interface TableProps {
  cycle: RouletteCycle;
  turn: ReturnType<typeof useUprightTurn>;
  board: { placeChips(key: string): void; clear(): void; rebet(): void; selectChip(chip: ChipValue): void };
  values: RouletteValues;
  onBack(): void;
}

// Everything the cycle's steps change; the felt around it is drawn with the screen, not at every step.
function RouletteTable({ cycle, turn, board, values, onBack }: TableProps) {
  // Both functions are passed without their object, so they must work detached. The snapshot must
  // also stay the same object until something changes, or React would keep rendering again.
  const cycleState = useSyncExternalStore(cycle.subscribe, cycle.getSnapshot);
  // When turned, the frame's sizes replace the cycle's three measured ones. The spread makes a
  // copy, so the shared snapshot is left as it was.
  const state = turn ? { ...cycleState, boardWidth: turn.width, barWidth: turn.width, windowHeight: turn.height } : cycleState;

  // Holds the spin itself and not its place, so the open proof stays on the same spin when new
  // results push the strip along.
  const [proof, setProof] = useState<StripSpin | null>(null);
  // Looks the spin up at the press, which keeps this callback stable for the memoised bar. It
  // relies on `previousSpins` and `previousResults` having the same order; a place without a spin
  // opens nothing.
  const openProof = useCallback((index: number) => setProof(cycle.getSnapshot().previousSpins[index] ?? null), [cycle]);
  const closeProof = useCallback(() => setProof(null), []);
  // What the two bars and a gap of 6 above and below leave over: from a window 400 high, 400 - 56
  // - 12 = 332, less the top bar.
  const boardHeight = state.windowHeight - TOP_BAR_HEIGHT - BOTTOM_BAR_HEIGHT - 2 * BOARD_GAP;
  const longSide = fittedBoardWidth(state.boardWidth, boardHeight);

  // Later siblings lie on top: the wheel covers the board and the bars and takes its own `onBack`,
  // and an open proof is drawn above the wheel. The amount is held in centimes, so 7500 is shown
  // as 75.
  return (
    <>
      <View style={[styles.boardArea, { top: TOP_BAR_HEIGHT + BOARD_GAP, bottom: BOTTOM_BAR_HEIGHT + BOARD_GAP }]}>
        <Board longSide={longSide} bets={state.selectedBets} onSpot={board.placeChips} />
      </View>
      <TopBar width={state.barWidth} total={betTotal(state.selectedBets)} amount={state.amountCentimes / 100} ring={values.ring} />
      <BottomBar
        width={state.barWidth}
        betsOpen={state.allowPlaceBet && !state.betsClosed}
        results={state.previousResults}
        selectedChip={state.selectedChip}
        onClear={board.clear}
        onRebet={board.rebet}
        onChip={board.selectChip}
        onResult={openProof}
      />
      <MessagePanels state={state} />
      <BackControl onPress={onBack} testID="roulette-back" />
      <WheelOverlay
        visible={state.isSpinning}
        badgeShown={state.badgeShown}
        winningNumber={state.winningNumber}
        width={state.barWidth}
        height={state.windowHeight}
        values={values}
        onBack={onBack}
      />
      {proof ? <SpinProof spin={proof} onClose={closeProof} /> : null}
      <TimeReminder />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  boardArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
