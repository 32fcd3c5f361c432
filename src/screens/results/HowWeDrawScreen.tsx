/*
 * Renders a static explanation of the draws: introductory paragraphs, a bulleted procedure and a
 * link to the results screen. The wording comes from the translation catalogues, and the two lists
 * here only fix which entries appear and in what order.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useAppNavigation } from '../../app/routes';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui/colors';

/**
 * Each entry is the last part of a key, so 'seed' reads results.how.steps.seed; a new entry needs
 * its text in the catalogues too.
 */
const STEPS = ['seed', 'recipe', 'reveal', 'verify'] as const;
/**
 * These work the same way under results.how.recipe. The order is the order of the bullets, so it
 * has to follow the procedure being described.
 */
const RECIPE = ['stream', 'below', 'borlette', 'dodededadeva', 'roulette', 'check'] as const;

// Commit and reveal in plain words, then the exact procedure the Verify button follows.
export function HowWeDrawScreen() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="how-we-draw-screen">
      <Text style={styles.heading} accessibilityRole="header">
        {t('results.howWeDraw')}
      </Text>
      {STEPS.map((step) => (
        <Text key={step} style={styles.paragraph}>
          {t(`results.how.steps.${step}`)}
        </Text>
      ))}
      <Text style={styles.heading} accessibilityRole="header" testID="how-we-draw-procedure">
        {t('results.how.procedure')}
      </Text>
      {RECIPE.map((line) => (
        <Text key={line} style={styles.item}>
          {`• ${t(`results.how.recipe.${line}`)}`}
        </Text>
      ))}
      <Pressable onPress={() => navigation.navigate('Results')} testID="how-we-draw-results" accessibilityRole="link">
        <Text style={styles.link}>{t('results.how.seeResults')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: colors.page },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.accentDark, marginTop: 8, marginBottom: 8 },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.text, marginBottom: 10 },
  item: { fontSize: 14, lineHeight: 20, color: colors.text, marginBottom: 6 },
  link: { color: colors.link, textDecorationLine: 'underline', marginTop: 12, fontSize: 15 },
});
