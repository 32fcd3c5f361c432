import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { createMotion, MotionView } from '../../platform/motion';
import { PANEL_NAMES, type PanelName, type RouletteState } from './rouletteCycle';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';

const PANEL_WIDTH = 360;
const PANEL_HEIGHT = 80;
const SLIDE_IN_MS = 700;
const SLIDE_OUT_MS = 400;

interface PanelProps {
  name: PanelName;
  shown: boolean;
  text: string;
  fontSize: number;
  top: number;
  children?: React.ReactNode;
}

// At rest the panel lies wholly beyond the right edge; shown, its right edge meets the screen's.
// Drawn again only when its own values change, not at every step of the cycle.
const Panel = React.memo(function Panel({ name, shown, text, fontSize, top, children }: PanelProps) {
  // The slides run on the display layer: CSS transitions in a browser, the native driver on phones.
  const [offset] = useState(() => createMotion(PANEL_WIDTH));
  // The text stays as it was shown while the panel slides away, even when the value behind it is cleared.
  const shownText = useRef(text);
  if (shown) shownText.current = text;

  useEffect(() => {
    offset.run([{ to: shown ? 0 : PANEL_WIDTH, durationMs: shown ? SLIDE_IN_MS : SLIDE_OUT_MS, curve: 'easeInOut' }]);
  }, [shown, offset]);

  return (
    <MotionView motion={offset} property="translateX" scale={1} style={[styles.panel, { top }]} testID={`roulette-panel-${name}`} hidden={!shown}>
      <Text style={[styles.text, { fontSize }]}>{shown ? text : shownText.current}</Text>
      {children}
    </MotionView>
  );
});

// Whole seconds until the next bets, counted down once a second.
function NextBetsCount({ atMs }: { atMs: number }) {
  const { t } = useTranslation();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, []);
  const seconds = Math.max(Math.ceil((atMs - now) / 1000), 0);
  return (
    <Text style={styles.count} testID="roulette-next-bets">
      {t('roulette.panels.nextBets', { seconds })}
    </Text>
  );
}

export function MessagePanels({ state }: { state: RouletteState }) {
  const { t } = useTranslation();
  const format = useFormat();
  const top = state.windowHeight / 2 - PANEL_HEIGHT / 2;
  const texts: Record<PanelName, [string, number]> = {
    start: [t('roulette.panels.start'), 25],
    wait: [t('roulette.panels.wait'), 25],
    stop: [t('roulette.panels.stop'), 25],
    lost: [t('roulette.panels.lost'), 20],
    won: [t('roulette.panels.won', { amount: format.amount(state.totalAmountWon) }), 20],
    error: [state.errorMessage, 20],
  };
  return (
    <>
      {PANEL_NAMES.map((name) => (
        <Panel key={name} name={name} shown={state.panels[name]} text={texts[name][0]} fontSize={texts[name][1]} top={top}>
          {name === 'wait' && state.nextBetsAtMs !== null ? <NextBetsCount atMs={state.nextBetsAtMs} /> : null}
        </Panel>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 0,
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.palette.shadeDark,
    borderColor: colors.palette.white,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderLeftWidth: 2,
    borderRightWidth: 0,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  text: { color: colors.textOnDark, textAlign: 'center' },
  count: { color: colors.palette.sky, fontSize: 15, marginTop: 2 },
});
