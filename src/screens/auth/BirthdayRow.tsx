/*
 * Draws the three birthday fields and supplies the helpers that join and check what was typed. The
 * row keeps no state: the parent passes the value in and gets back the name of the changed part
 * with its new text. A form should ask birthdayComplete before it uses birthdayText.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { formStyles } from './formStyles';
import { colors } from '../../ui/colors';

/**
 * Parts may be missing or null, so a form can start from an empty object; the fields then show an
 * empty text.
 */
export interface Birthday {
  date?: string | null;
  month?: string | null;
  year?: string | null;
}

interface Props {
  value: Birthday;
  onChange: (part: keyof Birthday, text: string) => void;
  // Enter in any of the three fields sends the form.
  onSubmit?: () => void;
}

/**
 * The order here is the order on screen, and the part name also builds the placeholder key and the
 * testID.
 */
const FIELDS: { part: keyof Birthday; maxLength: number }[] = [
  { part: 'date', maxLength: 2 },
  { part: 'month', maxLength: 2 },
  { part: 'year', maxLength: 4 },
];

export function BirthdayRow({ value, onChange, onSubmit }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t('auth.birthday')}</Text>
      <View style={styles.row}>
        {FIELDS.map(({ part, maxLength }) => (
          <TextInput
            key={part}
            style={[formStyles.field, part === 'year' ? styles.wide : styles.narrow]}
            placeholder={t(`auth.birthdayField.${part}`)}
            placeholderTextColor={colors.placeholder}
            keyboardType="numeric"
            maxLength={maxLength}
            value={value[part] ?? ''}
            onChangeText={(text) => onChange(part, text)}
            onSubmitEditing={onSubmit}
            testID={`birthday-${part}`}
          />
        ))}
      </View>
    </View>
  );
}

// "{year}-{month}-{date}" exactly as typed, without added zeros.
export function birthdayText({ date, month, year }: Birthday): string {
  // A missing part would be written out as the word "undefined". With 2000, 5 and 7 the result is
  // "2000-5-7".
  return `${year}-${month}-${date}`;
}

export function birthdayComplete({ date, month, year }: Birthday): boolean {
  // Checks presence alone: an empty text, null or undefined fails, while a non-empty text passes,
  // even "0".
  return Boolean(date) && Boolean(month) && Boolean(year);
}

/**
 * The flex shares add up to 1 + 1 + 1.6 = 3.6, so the year gets about 44% of the width left after
 * the gaps.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 4 },
  label: { color: colors.accentDark, fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', gap: 8 },
  // minWidth 0 lets web text fields shrink below their natural width.
  narrow: { flex: 1, minWidth: 0 },
  wide: { flex: 1.6, minWidth: 0 },
});
