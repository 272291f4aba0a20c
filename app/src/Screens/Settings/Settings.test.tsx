import { act, fireEvent, screen } from '@testing-library/react-native';

import { doToken } from '@/Core/helpers/doToken';
import { inStack } from '@/testing/inStack';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { Settings } from './Settings';

const mockPurge = jest.fn<Promise<void>, []>();

jest.mock('@/Core/platform/location');
jest.mock('@/Core/helpers/doToken', () => ({ doToken: jest.fn(() => Promise.resolve()) }));

function renderSettings() {
  renderSignedIn(inStack({ Home: null, Settings, Profile: null, Auth: null }, 'Settings'), {
    persistor: { purge: mockPurge },
  });
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  jest.useFakeTimers();
  mockPurge.mockReset();
  jest.mocked(doToken).mockClear();
});

afterEach(() => jest.useRealTimers());

test.each([
  ['My Profile', 'Profile {}'],
  ['View Instructions', 'Home {"showOnboarding":true}'],
])('"%s" opens %s', async (row, shown) => {
  renderSettings();
  expect(await screen.findByText('My account')).toBeTruthy();
  await press(row);
  expect(await screen.findByText(shown)).toBeTruthy();
});

test('log out removes the token at once, purges 100 ms later, then opens Auth', async () => {
  let finishPurge = () => {};
  mockPurge.mockReturnValue(new Promise<void>((resolve) => (finishPurge = resolve)));
  renderSettings();
  await press('Log out');
  expect(doToken).toHaveBeenCalledWith('remove');
  act(() => jest.advanceTimersByTime(99));
  expect(mockPurge).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockPurge).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Auth {}')).toBeNull();
  await act(async () => finishPurge());
  expect(await screen.findByText('Auth {}')).toBeTruthy();
});

test('a failed purge leaves the user on the screen', async () => {
  mockPurge.mockRejectedValue(new Error('storage full'));
  renderSettings();
  await press('Log out');
  await act(async () => jest.advanceTimersByTime(100));
  expect(mockPurge).toHaveBeenCalledTimes(1);
  expect(screen.getByText('My account')).toBeTruthy();
  expect(screen.queryByText('Auth {}')).toBeNull();
});
