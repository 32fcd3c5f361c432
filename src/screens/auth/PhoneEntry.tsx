/*
 * Draws the phone part of a form: a button showing the chosen dialling code, the number field
 * beside it, and a full sheet for choosing a country. It keeps no state of its own. The number
 * comes in as `phone` and goes out through `onChangePhone`, while the open flag, search text and
 * choice live in the `picker` object, so a press changes the picker and the owner's next render
 * brings the result back here. A row pressed in the sheet passes its name to
 * `picker.selectCountry`, after which the selector shows the new code.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from '../../i18n';
import type { Country } from './countries';
import type { CountryPicker } from './useCountryPicker';
import { formStyles } from './formStyles';
import { colors } from '../../ui/colors';

export type SelectorIcon = 'arrow' | 'triangle';

interface Props {
  /**
   * One object serves both the selector and the sheet. The owner must read `countryCode` from this
   * same object when it checks the form, or the code on display and the code sent could differ.
   */
  picker: CountryPicker;
  /**
   * Holds the number without the dialling code: for a Haitian phone, +509 sits in the picker and
   * 37001234 here. The field is controlled, so typed text stays only if the owner stores what
   * `onChangePhone` reports.
   */
  phone: string;
  onChangePhone: (text: string) => void;
  icon: SelectorIcon;
  // Enter in the number field sends the form.
  onSubmit?: () => void;
}

// The country selector with the number field beside it, and the picker it opens.
export function PhoneEntry({ picker, phone, onChangePhone, icon, onSubmit }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.row}>
        <Pressable style={styles.selector} onPress={picker.showModal} testID="country-selector" accessibilityRole="button">
          <Text style={styles.selectorLabel} testID="country-selector-label">
            {picker.countryCode ?? t('auth.country')}
          </Text>
          {icon === 'arrow' ? <DownArrow /> : <DropTriangle />}
        </Pressable>
        <TextInput
          style={[formStyles.field, styles.number]}
          placeholder={t('auth.phoneNumber')}
          placeholderTextColor={colors.placeholder}
          keyboardType="phone-pad"
          returnKeyType="done"
          value={phone}
          onChangeText={onChangePhone}
          onSubmitEditing={onSubmit}
          testID="phone-input"
        />
      </View>
      {/* Mounted only while open: on the web a closed sheet keeps trapping the focus until its slide-out ends. */}
      {picker.modalVisible ? <CountryPickerSheet picker={picker} /> : null}
    </>
  );
}

/**
 * Typing sets `searchText`, from which the picker derives `shownCountries`. Cancel and the
 * system's close request both go through `hideModal`, which leaves the choice and the search text
 * alone, so reopening shows the same filter. Without `keyboardShouldPersistTaps`, the first tap on
 * a row would only dismiss the keyboard. The index in the row key keeps keys distinct even if two
 * entries shared a name.
 */
function CountryPickerSheet({ picker }: { picker: CountryPicker }) {
  const { t } = useTranslation();
  return (
    <Modal visible animationType="slide" onRequestClose={picker.hideModal}>
      <SafeAreaView style={styles.sheet}>
        <TextInput
          style={[formStyles.field, styles.search]}
          placeholder={t('auth.search')}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          value={picker.searchText}
          onChangeText={picker.setSearchText}
          testID="country-search"
        />
        <FlatList
          style={styles.list}
          data={picker.shownCountries}
          keyExtractor={(item, index) => `${index}:${item.name}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <CountryRow entry={item} onChoose={picker.selectCountry} />}
        />
        <Pressable style={styles.cancel} onPress={picker.hideModal} testID="country-cancel" accessibilityRole="button">
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Reports the name, not the entry, because `selectCountry` looks the entry up by name. For Haiti
 * the text ends in "Haiti (+509)" and the test id is `country-option-Haiti`, so a changed name in
 * the list changes the id too.
 */
function CountryRow({ entry, onChoose }: { entry: Country; onChoose: (name: string) => void }) {
  return (
    <Pressable style={styles.option} onPress={() => onChoose(entry.name)} testID={`country-option-${entry.name}`} accessibilityRole="button">
      <Text style={styles.optionText}>{`${entry.flag} ${entry.name} (${entry.dial_code})`}</Text>
    </Pressable>
  );
}

function DownArrow() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M4 8 L12 16 L20 8" stroke={colors.accent} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function DropTriangle() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path d="M3 7 H21 L12 18 Z" fill={colors.accent} />
    </Svg>
  );
}

/**
 * `number` fills what the selector leaves of the row, and its zero `minWidth` lets it shrink on
 * narrow screens. Its zero `marginBottom` must come after `formStyles.field` in the style array to
 * cancel that style's 12, since the row already carries the gap below.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 12 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 96,
    paddingHorizontal: 10,
    marginRight: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    backgroundColor: colors.palette.whiteVeil,
  },
  selectorLabel: { fontSize: 15, color: colors.text, marginRight: 6 },
  number: { flex: 1, minWidth: 0, marginBottom: 0 },
  sheet: { flex: 1, backgroundColor: colors.page },
  search: { margin: 12, marginBottom: 4 },
  list: { flex: 1 },
  option: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.palette.tealGreyLine },
  optionText: { fontSize: 16, color: colors.text },
  cancel: { backgroundColor: colors.primaryButton, paddingVertical: 16, alignItems: 'center' },
  cancelText: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
});
