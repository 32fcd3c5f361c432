/*
 * Holds the state behind a country selector: whether the sheet is open, what is searched and which
 * country is chosen. The code, the flag and the filtered list are derived from that state on
 * render, so they cannot drift from it.
 */
import { useCallback, useMemo, useState } from 'react';
import { COUNTRIES, type Country, filterCountries, findCountry } from './countries';

export interface CountryPicker {
  countryList: readonly Country[];
  searchText: string;
  modalVisible: boolean;
  /**
   * Null until a country is chosen, then the code with its plus sign, such as '+509'.
   */
  countryCode: string | null;
  flag: string;
  shownCountries: readonly Country[];
  setSearchText: (text: string) => void;
  showModal: () => void;
  hideModal: () => void;
  selectCountry: (name: string) => void;
}

// The picker state a form with a country selector holds.
export function useCountryPicker(countryList: readonly Country[] = COUNTRIES): CountryPicker {
  const [searchText, setSearchText] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [chosen, setChosen] = useState<Country | null>(null);

  const showModal = useCallback(() => setModalVisible(true), []);
  const hideModal = useCallback(() => setModalVisible(false), []);
  const selectCountry = useCallback(
    (name: string) => {
      const entry = findCountry(countryList, name);
      // An unknown name changes nothing: the sheet stays open and the earlier choice stands.
      if (!entry) return;
      setChosen(entry);
      // Emptied after a choice so the next opening lists all countries; `hideModal` alone keeps
      // the search text.
      setSearchText('');
      setModalVisible(false);
    },
    [countryList],
  );
  const shownCountries = useMemo(() => filterCountries(countryList, searchText), [countryList, searchText]);

  return {
    countryList,
    searchText,
    modalVisible,
    countryCode: chosen ? chosen.dial_code : null,
    flag: chosen ? chosen.flag : '',
    shownCountries,
    setSearchText,
    showModal,
    hideModal,
    selectCountry,
  };
}
