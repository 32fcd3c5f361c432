import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Background, Logo } from '../../assets/images';
import { releaseOrientation } from '../../platform/orientation';

export function LandingScreen() {
  const navigation = useNavigation<any>();

  // The roulette locks the device to landscape; coming back here frees every orientation again.
  useFocusEffect(
    useCallback(() => {
      releaseOrientation().catch(() => undefined);
    }, []),
  );

  return (
    <Background variant="landing" testID="landing-screen">
      <SafeAreaView style={styles.page}>
        <View style={styles.brand}>
          <Logo size={150} withName nameColor="#ffffff" />
        </View>
        <View style={styles.actions}>
          <Pressable style={[styles.button, styles.login]} onPress={() => navigation.navigate('Login')} testID="landing-login" accessibilityRole="button">
            <Text style={[styles.label, styles.loginLabel]}>Login</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.register]} onPress={() => navigation.navigate('Register')} testID="landing-register" accessibilityRole="button">
            <Text style={[styles.label, styles.registerLabel]}>Register</Text>
          </Pressable>
          <Pressable style={styles.results} onPress={() => navigation.navigate('Results')} testID="landing-results" accessibilityRole="link">
            <Text style={styles.resultsLabel}>Results and how we draw</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Background>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { paddingHorizontal: 20, paddingBottom: 32 },
  button: { alignSelf: 'stretch', borderRadius: 6, paddingVertical: 15, alignItems: 'center', marginTop: 12 },
  login: { backgroundColor: '#f5c542' },
  register: { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#ffffff' },
  label: { fontSize: 17, fontWeight: 'bold' },
  loginLabel: { color: '#04504f' },
  registerLabel: { color: '#ffffff' },
  results: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
  resultsLabel: { color: '#ffffff', fontSize: 15, textDecorationLine: 'underline' },
});
