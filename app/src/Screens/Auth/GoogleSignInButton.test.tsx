/*
 * Runs the Google button from a tap to its two callbacks, with the prompt and the code exchange
 * mocked. `mockPrompt` decides how the prompt ends and `answerUserInfo` how the user-info request
 * ends; both must be set before `tap`, which renders the button and presses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { exchangeCodeAsync } from 'expo-auth-session';

import { GoogleSignInButton } from './GoogleSignInButton';

// Google's prompt and token endpoint cannot run here; the user-info request goes to a fake fetch.
const mockPrompt = jest.fn();
// Jest hoists this call above the imports. The factory may still refer to `mockPrompt` because of
// its `mock` prefix, and reads it only once the hook runs during a render.
jest.mock('expo-auth-session', () => ({
  ResponseType: { Code: 'code', Token: 'token' },
  makeRedirectUri: ({ native }: { native: string }) => native,
  // The request is not null, as the button stays disabled without one.
  useAuthRequest: () => [{ codeVerifier: 'verifier' }, null, mockPrompt],
  exchangeCodeAsync: jest.fn(() => Promise.resolve({ accessToken: 'ya29.phone' })),
}));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));

const setSocialUserInfo = jest.fn();
const handleError = jest.fn();
const person = { id: 'g-1', name: 'Ada', email: 'ada@example.com', picture: 'https://p/a.png' };

const realFetch = global.fetch;
// The fake fetch replaces a global, so the real one is put back at the end.
afterAll(() => {
  global.fetch = realFetch;
});

function answerUserInfo(status: number, body: unknown) {
  global.fetch = jest.fn(() =>
    Promise.resolve({ ok: status === 200, status, json: () => Promise.resolve(body) }),
  ) as unknown as typeof fetch;
}

async function tap() {
  render(
    <GoogleSignInButton
      clientId="123456789012-abc.apps.googleusercontent.com"
      setSocialUserInfo={setSocialUserInfo}
      handleError={handleError}
    />,
  );
  // The async `act` lets the chain of prompt, exchange and fetch promises run before the
  // expectations.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
  );
}

// Clears the recorded calls but keeps implementations, so `exchangeCodeAsync` goes on answering in
// later tests.
beforeEach(() => jest.clearAllMocks());

test("on a phone the code is exchanged (PKCE), then Google's user info is handed over with the token", async () => {
  // With `authentication` null there is no token yet, which forces the exchange of code `c-1`.
  mockPrompt.mockResolvedValue({ type: 'success', params: { code: 'c-1' }, authentication: null });
  answerUserInfo(200, person);
  await tap();
  expect(mockPrompt).toHaveBeenCalledWith({ showInRecents: true });
  expect(exchangeCodeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ code: 'c-1', extraParams: { code_verifier: 'verifier' } }),
    expect.objectContaining({ tokenEndpoint: 'https://oauth2.googleapis.com/token' }),
  );
  expect(global.fetch).toHaveBeenCalledWith('https://www.googleapis.com/userinfo/v2/me', {
    headers: { Authorization: 'Bearer ya29.phone' },
  });
  expect(setSocialUserInfo).toHaveBeenCalledWith({
    type: 'GOOGLE',
    data: person,
    accessToken: 'ya29.phone',
  });
  expect(handleError).not.toHaveBeenCalled();
});

test.each([
  ['a cancelled prompt does nothing', { type: 'cancel' }, 200, false],
  ['a dismissed prompt does nothing', { type: 'dismiss' }, 200, false],
  [
    'a refused user-info request is a failure',
    { type: 'success', params: {}, authentication: { accessToken: 'ya29.web' } },
    401,
    true,
  ],
])('%s', async (_case, result, status, fails) => {
  mockPrompt.mockResolvedValue(result);
  answerUserInfo(status, { error: 'no' });
  await tap();
  expect(setSocialUserInfo).not.toHaveBeenCalled();
  // In the 401 case the prompt already brings a token, so the failure comes from the user-info
  // request alone.
  expect(handleError).toHaveBeenCalledTimes(fails ? 1 : 0);
});
