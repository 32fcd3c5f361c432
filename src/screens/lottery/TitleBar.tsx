import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

interface Props {
  title: string;
  // Without it the bar has no back arrow.
  onBack?: () => void;
}

export function TitleBar({ title, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable onPress={onBack} style={styles.back} testID="title-bar-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#ffffff" />
            </Svg>
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#07a09e' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 20 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold', flex: 1 },
});
