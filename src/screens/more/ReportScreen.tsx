/*
 * Renders a form with a drop-down of problem kinds, a free text field and a submit button. The
 * drop-down is built from a pressable field and a list that is rendered below it only while open,
 * so opening it pushes the rest of the form down. The chosen problem, the open flag and the text
 * are local state and are lost when the screen unmounts.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Background } from '../../assets/images';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui/colors';

// Keys under `more.report.problem` in the catalogues.
const PROBLEMS = ['ticket', 'coupon', 'others'] as const;
/**
 * Derived from the list, so it reads 'ticket' | 'coupon' | 'others' and follows any entry added
 * there. Without "as const" on the list it would widen to plain string.
 */
type Problem = (typeof PROBLEMS)[number];

const CARET = { open: '▲', closed: '▼' };

// A problem-report form; nothing is sent from it yet.
export function ReportScreen() {
  const { t } = useTranslation();
  // Null means nothing chosen yet; the field then shows the prompt in the placeholder style. There
  // is no way back to null once a choice is made.
  const [problem, setProblem] = useState<Problem | null>(null);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');

  // Picking an option stores it and closes the list in one step; pressing the field itself only
  // toggles the list and keeps the choice.
  function choose(choice: Problem) {
    setProblem(choice);
    setOpen(false);
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on an option or button works while the
  // keyboard is up instead of merely dismissing it.
  return (
    <Background variant="form" testID="report-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.field} onPress={() => setOpen(!open)} testID="report-problem" accessibilityRole="button" accessibilityState={{ expanded: open }}>
          <Text style={problem ? styles.value : styles.placeholder}>{problem === null ? t('more.report.choose') : t(`more.report.problem.${problem}`)}</Text>
          <Text style={styles.caret}>{open ? CARET.open : CARET.closed}</Text>
        </Pressable>
        {open ? (
          <View style={styles.options}>
            {PROBLEMS.map((choice, i) => (
              <Pressable key={choice} style={styles.option} onPress={() => choose(choice)} testID={`report-option-${i}`} accessibilityRole="button">
                <Text style={styles.value}>{t(`more.report.problem.${choice}`)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <TextInput
          style={[styles.field, styles.text]}
          placeholder={t('more.report.write')}
          multiline
          value={text}
          onChangeText={setText}
          textAlignVertical="top"
          testID="report-text"
        />
        <Pressable style={styles.submit} testID="report-submit" accessibilityRole="button">
          <Text style={styles.submitText}>{t('more.report.submit')}</Text>
        </Pressable>
      </ScrollView>
    </Background>
  );
}

/**
 * The field style is shared by the drop-down and the text input, which adds its own height. The
 * options list pulls itself up by 12 against the field's bottom margin of 16, leaving a gap of 4.
 */
const styles = StyleSheet.create({
  form: { padding: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.palette.whiteVeil,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 16,
    fontSize: 16,
  },
  placeholder: { fontSize: 16, color: colors.palette.inkFaint },
  value: { fontSize: 16, color: colors.text },
  caret: { fontSize: 12, color: colors.accent },
  options: { backgroundColor: colors.page, borderRadius: 6, borderWidth: 1, borderColor: colors.divider, marginTop: -12, marginBottom: 16 },
  option: { paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  text: { minHeight: 140, color: colors.text },
  submit: { backgroundColor: colors.primaryButton, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  submitText: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
});
