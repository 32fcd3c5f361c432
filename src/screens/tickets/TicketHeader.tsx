/*
 * Draws a title bar with a back button on the left, a one-line title that takes the free width,
 * and optional icons on the right. The screen that uses it owns the navigation: the bar only calls
 * the handlers it is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrowIcon } from '../commonIcons';

export const HEADER_TEAL = '#07a09e';

type Props = {
  title: string;
  onBack: () => void;
  // Icons on the right of the title.
  actions?: React.ReactNode;
};

// The teal title bar that these screens draw themselves, in the style of the navigator's headers.
export function TicketHeader({ title, onBack, actions }: Props) {
  // The inset is padding inside the bar, so the teal also fills the strip behind the status bar.
  // The minimum height includes that padding: with an inset of 24 the 44-high icons make the bar
  // 68 high, not 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable onPress={onBack} style={styles.icon} testID="header-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <BackArrowIcon />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The child is usually just a drawing, so the label is what a screen reader announces.
 */
export function HeaderAction({ onPress, testID, label, children }: { onPress: () => void; testID: string; label: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} style={styles.icon} testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: HEADER_TEAL, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
