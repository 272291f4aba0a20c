/*
 * Checks that a lazily loaded part appears beside the rest of the screen once its code arrives,
 * and that a failed load leaves that rest drawn alone. Each test hands its own loader to a helper
 * that renders the part under Suspense.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyDecoration } from './lazyDecoration';

type Label = ComponentType<{ label: string }>;

function renderScreenWith(load: () => Promise<Label>) {
  const Decoration = lazyDecoration(load);
  render(
    <>
      <Suspense fallback={null}>
        <Decoration label="drawn" />
      </Suspense>
      <Text>the screen</Text>
    </>,
  );
}

test('draws the part once its code has loaded', async () => {
  renderScreenWith(() => Promise.resolve(({ label }) => <Text>{label}</Text>));
  // Lets the loader's promise settle and React draw again; until then Suspense shows its null
  // fallback.
  await act(async () => {});
  // (the test renderer's queries do not reach into a resolved lazy part; its output does)
  expect(screen.toJSON()).toEqual([
    expect.objectContaining({ children: ['drawn'] }),
    expect.objectContaining({ children: ['the screen'] }),
  ]);
});

test('a part whose code cannot be fetched leaves the rest of the screen drawn', async () => {
  // The loader puts its promise's reject function here on first render, so the test can fail the
  // load afterwards.
  let fail = (_error: Error) => {};
  renderScreenWith(() => new Promise<Label>((_resolve, reject) => (fail = reject)));
  await act(async () => fail(new Error('Loading chunk failed')));
  expect(screen.toJSON()).toEqual(expect.objectContaining({ children: ['the screen'] }));
});
