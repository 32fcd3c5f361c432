/*
 * Shows the entry page, with the logo above and the language choice and ways onward below. Each
 * press hands a route name to the shared navigation object, so no form data or sign-in state
 * passes through this screen. Its one side effect runs when the page gains focus, on first display
 * as well as on return from another screen. All visible wording comes from the translation
 * function, apart from what the logo and the language choice draw themselves.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
// Straight from their files: every picture of the app would come with the first script otherwise.
import { Background } from '../../assets/images/Background';
import { Logo } from '../../assets/images/Logo';
import { useTranslation } from '../../i18n';
import { releaseOrientation } from '../../platform/orientation';
import { useAppNavigation } from '../../app/routes';
import { colors } from '../../ui/colors';
import { LanguageChoice } from '../../ui/LanguageChoice';

export function LandingScreen() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();

  // The roulette locks the device to landscape; coming back here frees every orientation again.
  useFocusEffect(
    useCallback(() => {
      // The promise is not returned, because useFocusEffect takes a returned value as its cleanup
      // function. The empty catch keeps a failed release from surfacing as an unhandled rejection;
      // the page works the same without it. The empty dependency list keeps the callback identical
      // between renders, otherwise the effect would run again on every render while focused.
      releaseOrientation().catch(() => undefined);
    }, []),
  );

  return (
    <Background variant="landing" testID="landing-screen">
      <SafeAreaView style={styles.page}>
        <View style={styles.brand}>
          <Logo size={150} withName nameColor={colors.palette.white} />
        </View>
        <View style={styles.actions}>
          <LanguageChoice tone="onDark" />
          <Pressable style={[styles.button, styles.login]} onPress={() => navigation.navigate('Login')} testID="landing-login" accessibilityRole="button">
            <Text style={[styles.label, styles.loginLabel]}>{t('auth.login')}</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.register]} onPress={() => navigation.navigate('Register')} testID="landing-register" accessibilityRole="button">
            <Text style={[styles.label, styles.registerLabel]}>{t('auth.register')}</Text>
          </Pressable>
          <Pressable style={styles.results} onPress={() => navigation.navigate('Results')} testID="landing-results" accessibilityRole="link">
            <Text style={styles.resultsLabel}>{t('auth.resultsLink')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Background>
  );
}

/**
 * `brand` takes all the height that `actions` leaves, which keeps the buttons at the bottom. In
 * the style arrays the later entry wins, so `login` and `register` hold just what differs from
 * `button`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { paddingHorizontal: 20, paddingBottom: 32 },
  button: { alignSelf: 'stretch', borderRadius: 6, paddingVertical: 15, alignItems: 'center', marginTop: 12 },
  login: { backgroundColor: colors.palette.gold },
  register: { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.palette.white },
  label: { fontSize: 17, fontWeight: 'bold' },
  loginLabel: { color: colors.accentDark },
  registerLabel: { color: colors.textOnDark },
  results: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
  resultsLabel: { color: colors.textOnDark, fontSize: 15, textDecorationLine: 'underline' },
});
