/*
 * Checks that a chosen language loads its texts and is restored at the next start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { chooseLanguage, currentLanguage, i18n, startLanguage } from '.';

describe('the chosen language', () => {
  afterEach(async () => {
    await AsyncStorage.clear();
    await chooseLanguage('en');
  });

  it('loads a catalogue when chosen and is remembered for the next start', async () => {
    await chooseLanguage('ht');
    expect(currentLanguage()).toBe('ht');
    expect(i18n.t('common.tryAgain')).toBe('Eseye ankò');
    // Switches without `chooseLanguage`, so the store still holds "ht" and `startLanguage` has to
    // read it from there.
    await i18n.changeLanguage('en');
    await startLanguage();
    expect(currentLanguage()).toBe('ht');
  });

  it('keeps the English texts word for word', async () => {
    await chooseLanguage('en');
    expect(i18n.t('common.tryAgain')).toBe('Try again');
  });
});
