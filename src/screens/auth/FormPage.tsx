import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Background } from '../../assets/images';

// A signed-out form over its background picture, scrolled clear of the keyboard.
interface Props {
  children: React.ReactNode;
  testID: string;
  // Drawn last, over the form: the screen's notice bar.
  overlay?: React.ReactNode;
}

export function FormPage({ children, testID, overlay }: Props) {
  return (
    <Background variant="form" testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 20, paddingTop: 32 },
});
