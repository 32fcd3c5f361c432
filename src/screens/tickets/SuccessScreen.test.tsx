/*
 * Renders the success screen with the route parameters of a purchase, a transfer and an unknown
 * type, then checks the texts, the amount line and the button. The purchase cases also press the
 * button and read the recorded navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { SuccessScreen } from './SuccessScreen';

function open(params: object) {
  return renderScreen(SuccessScreen, { params, routeName: 'Success' });
}

// Both stakes share one text with a space between them, and the one not bought is blank. A jackpot
// stake of 50 therefore follows two spaces, while a Borlette stake of 17.5 leaves one trailing.
test.each<[string, object, string]>([
  ['a jackpot purchase', { success: true, dodedEdadevaTicket: { amountPlayed: 50 } }, 'Amount Played:  50'],
  ['a Borlette purchase', { success: true, borletteTicket: { totalAmountPlayed: 17.5 } }, 'Amount Played: 17.5 '],
])('%s confirms the amount as the reply holds it, and "Done" leads home', (_, data, amount) => {
  const rendered = open({ type: 'TICKET_PURCHASE', data });
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  expect(screen.getByText('Your ticket has been purchased successfully.')).toBeTruthy();
  // The identity normalizer keeps those spaces, which default normalizing would trim and collapse.
  expect(screen.getByTestId('success-amount')).toHaveTextContent(amount, { exact: true, normalizer: (t) => t });
  fireEvent.press(screen.getByTestId('success-done'));
  expect(rendered.navigations).toEqual([{ name: 'MainScreen', params: undefined }]);
});

test('a transfer confirms the amount and offers no button', () => {
  open({ type: 'TRANSFER', data: { amount: '150' } });
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  expect(screen.getByText('Your transfer has been processed successfully.')).toBeTruthy();
  expect(screen.getByTestId('success-amount')).toHaveTextContent('Amount Transfered: 150', { exact: true });
  expect(screen.queryByTestId('success-done')).toBeNull();
});

// The data would suit a transfer, so only the type decides that no text appears.
test('another type shows the illustration alone', () => {
  open({ type: 'REFUND', data: { amount: '150' } });
  expect(screen.getByTestId('success-screen')).toBeTruthy();
  expect(screen.queryByText('Congratulations!')).toBeNull();
  expect(screen.queryByTestId('success-done')).toBeNull();
});
