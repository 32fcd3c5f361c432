/*
 * Exercises the profile screen end to end, from a tap through the store to the request that is
 * sent and the picture that is shown. The image picker and the downscaling are mocked, while a
 * recording server answers the requests and keeps them for inspection. The cases cover the plain
 * details, edit mode, a picker that yields nothing, a successful upload, three ways an upload can
 * fail, and the win-messages switch. The size rule for scaled pictures is checked directly,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { UPDATE_USER } from '../../store';
import { renderScreen } from '../../testing/renderScreen';
import { setupRecordingServer, type Reply } from '../../testing/recordingServer';
import { setStoredTokens } from '../../testing/tokens';
import { downscaledJpeg, scaledSize } from '../../platform/pictureScale';
import { networkError } from '../../service';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists this call above the imports, so the screen under test receives the mocked picker as
// well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>;
// Only downscaledJpeg is replaced. The rest of the module stays real, because the size table below
// calls the actual scaledSize.
jest.mock('../../platform/pictureScale', () => ({ ...jest.requireActual('../../platform/pictureScale'), downscaledJpeg: jest.fn() }));
const downscale = downscaledJpeg as jest.MockedFunction<typeof downscaledJpeg>;

const server = setupRecordingServer();
// What the picture sent; the win-messages switch reads its own setting beside it.
const pictureRequests = () => server.current.requests.filter((r) => r.path !== '/user/preferences');

const ANA = { isLoggedIn: true, name: { firstName: 'Ana', lastName: 'Pierre' }, phone: '37001234', userName: 'ANA4821' };
const OLD_PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

// The reset drops answers and recorded calls left by the previous test; the check that the picker
// was called once relies on it. Downscaling succeeds by default, so only the unreadable case has
// to override it.
beforeEach(async () => {
  picker.mockReset();
  downscale.mockReset().mockResolvedValue('/9j/4AAQSkZJRg==');
  await setStoredTokens({ accessToken: 'acc-1' });
});

/**
 * A successful pick with just the fields the screen reads; the cast covers the ones left out.
 */
const picked = () => ({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 4000, height: 3000 }] }) as ImagePicker.ImagePickerResult;
/**
 * Gives the URI of the picture on screen, 'default' for the drawn silhouette, or null when neither
 * is rendered.
 */
const shownPicture = () => screen.queryByTestId('profile-picture')?.props.source.uri ?? (screen.queryByTestId('profile-default-picture') ? 'default' : null);
const inEditMode = () => screen.queryByTestId('profile-edit-layer') !== null;

test('the details and the default picture; the values follow the store', async () => {
  const { store } = renderScreen(ProfileScreen, { user: ANA });
  expect(screen.getByText('My Profile')).toBeTruthy();
  expect(screen.getByText('Profile Details ')).toBeTruthy();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Name: Ana Pierre', { exact: true });
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('Phone Number: 37001234', { exact: true });
  expect(screen.getByTestId('profile-referral-code')).toHaveTextContent('Referral Code: ANA4821', { exact: true });
  expect(shownPicture()).toBe('default');
  // Changes the store after the first render, so the new name and picture can appear only if the
  // screen is subscribed to it.
  await act(async () => {
    store.dispatch({ type: UPDATE_USER, payload: { name: { firstName: 'Anne', lastName: 'Paul' }, picture: OLD_PICTURE } });
  });
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Name: Anne Paul', { exact: true });
  expect(shownPicture()).toBe(OLD_PICTURE);
});

// The pencil and the close icon share one place in the header, so each must be absent while the
// other is shown.
test('edit mode: the layer and camera over the default picture; the close icon ends it', () => {
  renderScreen(ProfileScreen, { user: ANA });
  expect(screen.queryByTestId('profile-camera')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-edit'));
  expect(inEditMode()).toBe(true);
  expect(screen.getByTestId('profile-camera')).toBeTruthy();
  expect(shownPicture()).toBe('default');
  expect(screen.queryByTestId('profile-edit')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-edit-close'));
  expect(inEditMode()).toBe(false);
  expect(screen.getByTestId('profile-edit')).toBeTruthy();
});

// Cancelling resolves and failing rejects, yet both must end the same way: no request, no change
// of mode, and a camera that can be pressed again.
test.each([
  ['cancelled', () => picker.mockResolvedValue({ canceled: true, assets: null })],
  ['failing', () => picker.mockRejectedValue(new Error('No access to the photos.'))],
])('a %s picker changes nothing and edit mode stays on', async (_, arrange) => {
  arrange();
  renderScreen(ProfileScreen, { user: ANA });
  fireEvent.press(screen.getByTestId('profile-edit'));
  // The async act lets the picker's promise settle before the expectations run.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-camera'));
  });
  expect(inEditMode()).toBe(true);
  expect(screen.getByTestId('profile-camera')).toBeTruthy();
  expect(pictureRequests()).toEqual([]);
  fireEvent.press(screen.getByTestId('profile-edit-close'));
  expect(inEditMode()).toBe(false);
});

// The longer side is brought down to 1024 and only that side is named: 4000 x 3000 gives a width,
// 3000 x 4000 a height. A longer side of exactly 1024 needs no scaling, and a size of 0 x 0 gives
// null too.
test.each([
  [4000, 3000, { width: 1024 }],
  [3000, 4000, { height: 1024 }],
  [1024, 800, null],
  [0, 0, null],
])('a picture of %i x %i is scaled to %j', (width, height, size) => {
  expect(scaledSize(width, height)).toEqual(size);
});

test('the picked image goes up scaled down, with its prefix; a spinner stands in for the camera until the new picture shows', async () => {
  let answer: (reply: Reply) => void = () => undefined;
  // The reply is held back so that the uploading state can be observed. The resolver is assigned
  // only when the server handles the PUT, which is why the test waits for the request before it
  // calls answer.
  server.current.answer('PUT', '/user/', () => new Promise<Reply>((resolve) => (answer = resolve)));
  picker.mockResolvedValue(picked());
  renderScreen(ProfileScreen, { user: { ...ANA, picture: OLD_PICTURE } });
  fireEvent.press(screen.getByTestId('profile-edit'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-camera'));
  });
  expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  expect(downscale).toHaveBeenCalledWith({ uri: 'file:///a.jpg', width: 4000, height: 3000 });
  await waitFor(() => expect(pictureRequests()).toHaveLength(1));
  // The text sent has a space after the comma and the reply below has none, so the final check on
  // the shown picture passes only if the screen uses the picture the service returned.
  expect(pictureRequests()[0].body).toEqual({ picture: 'data:image/jpeg;base64, /9j/4AAQSkZJRg==' });
  expect(screen.getByTestId('profile-uploading')).toBeTruthy();
  expect(screen.queryByTestId('profile-camera')).toBeNull();
  answer({ body: { success: true, user: { picture: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' } } });
  await waitFor(() => expect(inEditMode()).toBe(false));
  expect(shownPicture()).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  expect(picker).toHaveBeenCalledTimes(1);
});

// A null reply marks the case in which the picture cannot be read and no request is made. In the
// other two the upload does start, and ends in a refusal or a dropped connection.
test.each<[string, Reply | null, string]>([
  ['refused', { status: 413, body: { error: 'The picture is too large; please choose one under 2 MB.' } }, 'The picture is too large; please choose one under 2 MB.'],
  ['lost', { drop: true }, networkError()],
  ['unreadable', null, 'This picture could not be read. Please choose another one.'],
])('an upload %s ends edit mode, keeps the previous picture and says why', async (_, reply, shown) => {
  if (reply) server.current.answer('PUT', '/user/', reply);
  else downscale.mockResolvedValue(null);
  picker.mockResolvedValue(picked());
  renderScreen(ProfileScreen, { user: { ...ANA, picture: OLD_PICTURE } });
  fireEvent.press(screen.getByTestId('profile-edit'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-camera'));
  });
  // A failed upload leaves edit mode too, unlike a cancelled picker, which keeps it on.
  await waitFor(() => expect(inEditMode()).toBe(false));
  expect(shownPicture()).toBe(OLD_PICTURE);
  expect(screen.getByTestId('profile-error')).toHaveTextContent(shown, { exact: true });
  if (!reply) expect(pictureRequests()).toEqual([]);
});

test('the win-messages switch shows the setting and saves a change', async () => {
  // The setting starts as true, so that switching it off is a visible change and the PUT carries
  // the opposite value.
  server.current.answer('GET', '/user/preferences', { body: { preferences: { winMessages: true } } });
  server.current.answer('PUT', '/user/preferences', { body: { success: true, preferences: { winMessages: false } } });
  renderScreen(ProfileScreen, { user: ANA });
  // The switch is not rendered until its setting has arrived, so it has to be awaited rather than
  // read at once.
  const toggle = await screen.findByTestId('profile-win-messages');
  expect(toggle.props.value).toBe(true);
  await act(async () => {
    fireEvent(toggle, 'valueChange', false);
  });
  await waitFor(() => expect(screen.getByTestId('profile-win-messages').props.value).toBe(false));
  expect(server.current.requests.find((r) => r.method === 'PUT')?.body).toEqual({ winMessages: false });
});
