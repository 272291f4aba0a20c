/*
 * Drives `useOnboarding` through rerenders to check when the slides open, stay and close. The hook
 * compares the parameters, the user and the focus with those it saw last, objects by identity, so
 * passing the same object or a new one is part of each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AuthDataFragment } from '@/Api/generated';
import type { RootStackParamList } from '@/Core/routes';
import { makeUser } from '@/testing/fixtures';

import { useOnboarding } from './useOnboarding';

type Props = {
  params: RootStackParamList['Home'];
  user: AuthDataFragment | undefined;
  /**
   * Left out, it reaches the hook as undefined and takes the default, true.
   */
  isFocused?: boolean;
};

function render(initial: Props) {
  return renderHook(
    ({ params, user, isFocused }: Props) => useOnboarding(params, user, isFocused),
    {
      initialProps: initial,
    },
  );
}

/**
 * Functions rather than constants: each call gives a new object, which the hook takes for a new
 * user record.
 */
const fresh = () => makeUser();
const onboarded = () => ({ ...makeUser(), onboardedAt: '2026-01-02T00:00:00.000Z' });

test.each<[string, Props, boolean]>([
  ['a user who never dismissed them', { params: undefined, user: fresh() }, true],
  ['a user who dismissed them', { params: undefined, user: onboarded() }, false],
  ['nobody signed in', { params: undefined, user: undefined }, false],
  ['asked for by the route', { params: { showOnboarding: true }, user: onboarded() }, true],
])('the slides show for %s', (_case, props, shown) => {
  expect(render(props).result.current.shown).toBe(shown);
});

test('closed slides stay closed for the dismissed record and come back when asked or for a record without the date', () => {
  const user = fresh();
  const { result, rerender } = render({ params: undefined, user });
  act(() => result.current.close());
  expect(result.current.shown).toBe(false);

  // the dismissal's answer gives the user its date
  rerender({ params: undefined, user: { ...user, onboardedAt: '2026-01-02T00:00:00.000Z' } });
  // The record is new but has its date, so the slides are not due again.
  expect(result.current.shown).toBe(false);

  // The user has the date, so only the request in the new parameters opens the slides.
  rerender({ params: { showOnboarding: true }, user: onboarded() });
  expect(result.current.shown).toBe(true);
  act(() => result.current.close());

  // a failed dismissal: the next record of the user still has no date
  rerender({ params: { showOnboarding: true }, user: fresh() });
  // The request is repeated here too, but a missing date is tested first, so the slides count as
  // due.
  expect(result.current.shown).toBe(true);
});

test('slides asked for close when Home is left; those due stay until dismissed', () => {
  const user = onboarded();
  const asked = { params: { showOnboarding: true }, user };
  const { result, rerender } = render(asked);
  // Home writes its address in place of the request, and Back leaves for the settings
  rerender({ params: { tab: 'me' }, user });
  // New parameters without a request do not close slides that are already open.
  expect(result.current.shown).toBe(true);
  rerender({ params: { tab: 'me' }, user, isFocused: false });
  expect(result.current.shown).toBe(false);
  rerender({ params: { tab: 'me' }, user, isFocused: true });
  // The focus coming back is a change but not a request, so nothing reopens.
  expect(result.current.shown).toBe(false);

  // Both renders get this same object, so the focus is all that changes between them.
  const due = fresh();
  const { result: dueResult, rerender: rerenderDue } = render({ params: undefined, user: due });
  rerenderDue({ params: undefined, user: due, isFocused: false });
  // Losing the focus clears only the 'asked' state; this user's slides are 'due'.
  expect(dueResult.current.shown).toBe(true);
});
