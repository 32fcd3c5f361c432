import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';

interface Props {
  title: string;
  onPress: () => void;
  testID: string;
  // While true the button gives way to an indicator, so the same request cannot start twice.
  processing?: boolean;
}

const BUTTON_HEIGHT = 50;

export function SubmitButton({ title, onPress, testID, processing = false }: Props) {
  // The indicator takes the button's exact place, so the form does not jump.
  if (processing) {
    return (
      <View style={styles.place}>
        <ActivityIndicator size="large" color={colors.spinner} testID={`${testID}-busy`} />
      </View>
    );
  }
  return (
    <Pressable style={({ pressed }) => [styles.button, pressed && styles.pressed]} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.primaryButton,
    borderRadius: 6,
    height: BUTTON_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 8,
  },
  pressed: { opacity: 0.8 },
  title: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
  place: { alignSelf: 'stretch', height: BUTTON_HEIGHT, justifyContent: 'center', alignItems: 'center', marginVertical: 8 },
});
