/*
 * Draws one radio-style option per supported language and marks the one i18n reports as current. A
 * tap goes straight to `chooseLanguage`; the component keeps no state of its own, so the mark
 * follows i18n's language whenever it renders. The tone only picks which of two colour sheets is
 * laid over the shared layout.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chooseLanguage, LANGUAGES, useTranslation, type Language } from '../i18n';
import { colors } from './colors';

interface Props {
  // Over a dark picture (the landing screen) or on a white page.
  tone: 'onDark' | 'onLight';
}

// The three languages side by side, each in its own name; a tap switches every screen at once and
// is remembered on this device.
export function LanguageChoice({ tone }: Props) {
  const { t, i18n } = useTranslation();
  const shown = i18n.language;
  // Both sheets must define the same four names, since the options read them through `look`
  // whichever tone is chosen.
  const look = tone === 'onDark' ? onDark : onLight;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('common.language.label')} testID="language-choice">
      {LANGUAGES.map((language: Language) => {
        // An exact match: a current language of 'en-US' would leave an 'en' option unmarked.
        const chosen = language === shown;
        return (
          <Pressable
            key={language}
            onPress={() => void chooseLanguage(language)}
            style={[styles.option, look.option, chosen && look.chosen]}
            accessibilityRole="radio"
            aria-checked={chosen}
            testID={`language-${language}`}
          >
            <Text style={[styles.label, look.label, chosen && look.chosenLabel]}>{t(`common.language.${language}`)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hidden overflow clips the square corners of the outer options to the row's rounded shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', borderRadius: 18, overflow: 'hidden' },
  option: { paddingVertical: 7, paddingHorizontal: 14, borderWidth: 1 },
  label: { fontSize: 14, fontWeight: 'bold' },
});

/**
 * The chosen styles come later in the style arrays, so their colours win over the plain ones.
 */
const onDark = StyleSheet.create({
  option: { borderColor: colors.palette.whiteHalf, backgroundColor: colors.palette.shade },
  chosen: { backgroundColor: colors.palette.white, borderColor: colors.palette.white },
  label: { color: colors.textOnDark },
  chosenLabel: { color: colors.accentDark },
});

/**
 * The chosen option changes only its fill, because its border already has the accent colour.
 */
const onLight = StyleSheet.create({
  option: { borderColor: colors.accent, backgroundColor: colors.page },
  chosen: { backgroundColor: colors.accent },
  label: { color: colors.accentDark },
  chosenLabel: { color: colors.onPrimaryButton },
});
