/*
 * Tests the phone entry together with the country picker hook, using a short fixture list so that
 * the filter results can be written out in full. Before each test the component is rendered and
 * the picker opened, so a test starts with the search field and rows on screen. The tests then
 * follow search text and choice through closing and reopening. The last group leaves the component
 * aside and checks the real country list as data.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { COUNTRIES, type Country } from './countries';
import { PhoneEntry } from './PhoneEntry';
import { useCountryPicker } from './useCountryPicker';

// Two entries share a name on purpose: the first of them is the one chosen.
const FIXTURE: Country[] = [
  { name: 'Haiti', dial_code: '+509', flag: '🇭🇹' },
  { name: 'Dominican Republic', dial_code: '+1809', flag: '🇩🇴' },
  { name: 'Georgia', dial_code: '+995', flag: '🇬🇪' },
  { name: 'Georgia', dial_code: '+1706', flag: '🇺🇸' },
  { name: 'Jamaica', dial_code: '+1876', flag: '🇯🇲' },
];

/**
 * Supplies the state that a screen would hold: the hook's picker and the phone text, both passed
 * to the entry as props.
 */
function Harness() {
  const picker = useCountryPicker(FIXTURE);
  const [phone, setPhone] = useState('');
  return <PhoneEntry picker={picker} phone={phone} onChangePhone={setPhone} icon="arrow" />;
}

const label = () => screen.getByTestId('country-selector-label');
/**
 * The search field is in the tree only while the picker is open, so its presence serves as the
 * sign.
 */
const pickerOpen = () => screen.queryByTestId('country-search') !== null;
/**
 * Cuts the prefix off each row's test ID to get the country names in display order. Rows that
 * share a name are both kept.
 */
const shownRows = () => screen.queryAllByTestId(/^country-option-/).map((row) => row.props.testID.replace('country-option-', ''));

function search(text: string) {
  fireEvent.changeText(screen.getByTestId('country-search'), text);
}

beforeEach(() => {
  render(<Harness />);
  fireEvent.press(screen.getByTestId('country-selector'));
});

test('each row reads flag, name and code; choosing shows the code alone on the selector', () => {
  expect(screen.getByText('🇭🇹 Haiti (+509)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('country-option-Jamaica'));
  expect(pickerOpen()).toBe(false);
  expect(label()).toHaveTextContent('+1876', { exact: true });
});

describe('filter', () => {
  // Only the name is searched, ignoring case: '509' finds nothing although Haiti has that code,
  // and a flag finds nothing either. 'ai' matches inside H-ai-ti and Jam-ai-ca. An empty text
  // lists everything.
  test.each<[string, string[]]>([
    ['', ['Haiti', 'Dominican Republic', 'Georgia', 'Georgia', 'Jamaica']],
    ['a', ['Haiti', 'Dominican Republic', 'Georgia', 'Georgia', 'Jamaica']],
    ['REP', ['Dominican Republic']],
    ['rep', ['Dominican Republic']],
    ['ai', ['Haiti', 'Jamaica']],
    ['509', []],
    ['🇭🇹', []],
    ['zz', []],
  ])('%p lists %p in the list order', (text, names) => {
    search(text);
    expect(shownRows()).toEqual(names);
  });
});

// Cancel leaves both pieces of state alone: the code stays '+509' and the search stays 'zz', so
// the list is still empty on reopening.
test('with nothing listed, Cancel still closes; the kept search and choice come back on the next opening', () => {
  fireEvent.press(screen.getByTestId('country-option-Haiti'));
  fireEvent.press(screen.getByTestId('country-selector'));
  search('zz');
  expect(shownRows()).toEqual([]);
  fireEvent.press(screen.getByTestId('country-cancel'));
  expect(pickerOpen()).toBe(false);
  expect(label()).toHaveTextContent('+509', { exact: true });
  fireEvent.press(screen.getByTestId('country-selector'));
  expect(screen.getByTestId('country-search').props.value).toBe('zz');
  expect(shownRows()).toEqual([]);
});

// Choosing resets the search, unlike Cancel, so 'jam' does not narrow the next opening.
test('choosing empties the search, so the next opening lists every entry', () => {
  search('jam');
  fireEvent.press(screen.getByTestId('country-option-Jamaica'));
  fireEvent.press(screen.getByTestId('country-selector'));
  expect(screen.getByTestId('country-search').props.value).toBe('');
  expect(shownRows()).toHaveLength(FIXTURE.length);
});

test('of two rows with the same name, either chooses the first entry', () => {
  // Index 1 is the row with '+1706', yet the label shows '+995': the choice is looked up by name
  // and the first match wins.
  fireEvent.press(screen.getAllByTestId('country-option-Georgia')[1]);
  expect(label()).toHaveTextContent('+995', { exact: true });
});

test('the selector reads "Country" until a choice is made', () => {
  // The setup has already opened the picker, so it is closed here without a choice.
  fireEvent.press(screen.getByTestId('country-cancel'));
  expect(label()).toHaveTextContent('Country', { exact: true });
});

describe('the country list', () => {
  test('holds every country once, by English name, each with a "+digits" code and a flag', () => {
    expect(COUNTRIES.length).toBeGreaterThan(240);
    const names = COUNTRIES.map((entry) => entry.name);
    // A set drops duplicates, so equal sizes mean that no name occurs twice. This matters because
    // a choice is found by name.
    expect(new Set(names).size).toBe(names.length);
    // Sorting works in place, so a copy is sorted and compared with the original order. The fixed
    // 'en' locale keeps the result independent of the machine's language.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    for (const entry of COUNTRIES) {
      expect(entry.dial_code).toMatch(/^\+\d{1,4}$/);
      // A flag is a pair of regional indicator characters. The `u` flag is needed for `\p{…}` and
      // for counting each of them as one character.
      expect(entry.flag).toMatch(/^(\p{Regional_Indicator}){2}$/u);
    }
  });

  // Spot checks on whole entries. The Dominican Republic's code includes its area digits, '+1809',
  // which is why up to four digits are allowed above.
  test.each<[string, string, string]>([
    ['Haiti', '+509', '🇭🇹'],
    ['United States', '+1', '🇺🇸'],
    ['France', '+33', '🇫🇷'],
    ['Dominican Republic', '+1809', '🇩🇴'],
  ])('%s is %s %s', (name, dialCode, flag) => {
    expect(COUNTRIES.find((entry) => entry.name === name)).toEqual({ name, dial_code: dialCode, flag });
  });
});
