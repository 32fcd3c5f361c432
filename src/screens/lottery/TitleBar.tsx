/*
 * Draws a coloured bar with a one-line title and, when a handler is given, a back arrow that calls
 * it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrowIcon } from '../commonIcons';

interface Props {
  title: string;
  // Without it the bar has no back arrow.
  onBack?: () => void;
}

export function TitleBar({ title, onBack }: Props) {
  // The inset pads the outer bar, so the colour reaches behind the status area while the row keeps
  // its height of 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable onPress={onBack} style={styles.back} testID="title-bar-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
            <BackArrowIcon />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title takes the width left over by the arrow, so a long one is cut short instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#07a09e' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 20 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold', flex: 1 },
});
