import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Rect } from 'react-native-svg';

// The common picture serves 1, 5 and 100 and every chip mark on the board; the others have their own colours.
interface ChipColours {
  body: string;
  stripe: string;
  inner: string;
  text: string;
}

const COMMON: ChipColours = { body: '#efe9d8', stripe: '#5a7aa0', inner: '#fbf8ef', text: '#000000' };
const OWN: Partial<Record<number, ChipColours>> = {
  25: { body: '#16914a', stripe: '#f4f4f4', inner: '#1fae5b', text: '#ffffff' },
  50: { body: '#1c56b5', stripe: '#f4f4f4', inner: '#2a6fd8', text: '#ffffff' },
  250: { body: '#7a2cb8', stripe: '#f3d36b', inner: '#9440d6', text: '#ffffff' },
  500: { body: '#1d1d1f', stripe: '#e2b93b', inner: '#333336', text: '#f3d36b' },
};

const STRIPES = [0, 45, 90, 135, 180, 225, 270, 315];

interface Props {
  // The chip whose colours are drawn.
  value: number;
  size: number;
  // The tray's 1, 5 and 100 share the common picture.
  common?: boolean;
  fontSize?: number;
  // Written on the chip in place of its value.
  label?: string;
}

// Drawn again only when its own values change.
export const Chip = React.memo(function Chip({ value, size, common = false, fontSize, label }: Props) {
  const colours = (!common && OWN[value]) || COMMON;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx="50" cy="52" r="48" fill="#000000" opacity="0.3" />
        <Circle cx="50" cy="50" r="48" fill={colours.body} />
        <G>
          {STRIPES.map((angle) => (
            <Rect key={angle} x="44" y="2" width="12" height="15" rx="2" fill={colours.stripe} rotation={angle} originX="50" originY="50" />
          ))}
        </G>
        <Circle cx="50" cy="50" r="32" fill={colours.inner} stroke={colours.stripe} strokeWidth="2.5" strokeDasharray="5 4" />
        <Circle cx="50" cy="50" r="26" fill="none" stroke="#ffffff" strokeOpacity="0.35" strokeWidth="1.5" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={[styles.value, { color: colours.text, fontSize: fontSize ?? size * 0.32 }]} numberOfLines={1}>
          {label ?? value}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: 'bold' },
});
