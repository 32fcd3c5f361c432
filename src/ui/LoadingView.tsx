import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

interface Props {
  testID: string;
  color?: string;
  // Without it the spinner sits on whatever the screen draws beneath (a picture).
  backgroundColor?: string;
}

// A large spinner in the middle of the space it is given, while a screen waits for what it shows.
export function LoadingView({ testID, color = colors.spinner, backgroundColor }: Props) {
  return (
    <View style={[styles.centred, backgroundColor === undefined ? null : { backgroundColor }]}>
      <ActivityIndicator size="large" color={color} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
