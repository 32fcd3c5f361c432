/*
 * Gives a screen a short message bar that hides itself. `showNotice` stores the text and starts a
 * timer that sets it back to null, and `noticeBar` is null whenever there is no text.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';

const DURATIONS = { short: 2000, long: 3500 } as const;
export type NoticeDuration = keyof typeof DURATIONS;

// A brief red bar at the bottom of the screen, dark enough for its white text (5.6 : 1). The screen places `noticeBar` last in its tree.
export function useNoticeBar(): { noticeBar: React.ReactElement | null; showNotice: (text: string, duration?: NoticeDuration) => void } {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showNotice = useCallback((message: string, duration: NoticeDuration = 'long') => {
    // The earlier message's timer would otherwise hide the new one too soon: after a short notice,
    // one shown 1500 ms later would vanish in 500 ms.
    if (timer.current) clearTimeout(timer.current);
    setText(message);
    timer.current = setTimeout(() => setText(null), DURATIONS[duration]);
  }, []);

  useEffect(
    () => () => {
      // A screen that goes away takes its pending timer along, so no state is set afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const noticeBar =
    text === null ? null : (
      <View style={styles.bar} testID="notice-bar" accessibilityRole="alert">
        <Text style={styles.text} testID="notice-bar-text">
          {text}
        </Text>
      </View>
    );
  return { noticeBar, showNotice };
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.notice, paddingVertical: 14, paddingHorizontal: 16 },
  text: { color: colors.textOnDark, fontSize: 15 },
});
