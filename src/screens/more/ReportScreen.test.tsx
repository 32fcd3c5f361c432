/*
 * Walks through the report form once: open the list, pick a problem, write a text and press
 * submit.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { ReportScreen } from './ReportScreen';

test('the drop-down offers the three problems and shows the one chosen; SUBMIT goes nowhere', () => {
  // The spy is set before rendering, so a request made while the screen mounts would be caught as
  // well.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const { navigations } = renderScreen(ReportScreen);
  expect(screen.getByTestId('report-problem')).toHaveTextContent('Select your Problem▼', { exact: true });
  fireEvent.press(screen.getByTestId('report-problem'));
  // The test ids carry the position in the list, so this checks the order as well as the wording.
  ['Ticket Is Not Working', 'Coupon is not working', 'Others'].forEach((problem, i) => {
    expect(screen.getByTestId(`report-option-${i}`)).toHaveTextContent(problem, { exact: true });
  });
  // Index 2 is the third entry, Others. Choosing it must also close the list, so the first option
  // has to disappear.
  fireEvent.press(screen.getByTestId('report-option-2'));
  expect(screen.queryByTestId('report-option-0')).toBeNull();
  expect(screen.getByTestId('report-problem')).toHaveTextContent('Others▼', { exact: true });
  fireEvent.changeText(screen.getByPlaceholderText('Write Here'), 'My coupon was refused.');
  fireEvent.press(screen.getByTestId('report-submit'));
  expect(screen.getByTestId('report-text').props.value).toBe('My coupon was refused.');
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(navigations).toEqual([]);
});
