/*
 * Tests the overlay host and the confirm dialog together, by writing records to the real modal
 * store and reading back what is drawn. Steps go through one async helper, so the host has
 * rendered the new store state before a test looks at it. Timers are fake because a backdrop tap
 * takes effect only after a short wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { proxyState, type ConfirmButton, type ModalRecord } from '@/Core/proxyState';

import { ModalHost } from './ModalHost';

beforeEach(() => jest.useFakeTimers());

// The store tells its readers after the current task, so every step is awaited.
const settle = (run: () => void) => act(async () => run());
const open = (record: ModalRecord) => settle(() => proxyState.openModal(record));
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));
/**
 * Advancing the timers can itself change the store, as a delayed dismissal does, so this goes
 * through the same awaited helper.
 */
const wait = (ms: number) => settle(() => jest.advanceTimersByTime(ms));

// The store outlives a test's render, so a dialog left open would be drawn by the next test's
// host.
afterEach(() => settle(() => proxyState.closeModal()));

function confirm(buttons: ConfirmButton[], stacked?: boolean): ModalRecord {
  return {
    type: 'CONFIRM',
    data: { title: 'Delete this?', body: 'It cannot be undone.', buttons, stacked },
  };
}

/**
 * The backdrop puts its placement into this view's justifyContent: "center" for a dialog,
 * "flex-end" for a sheet.
 */
const placement = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).props.style).justifyContent;

test('nothing is drawn without an overlay; a backdrop tap closes one, a tap on the card does not', async () => {
  render(<ModalHost />);
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

  await open(confirm([{ type: 'CONFIRM', label: 'OK', callback: jest.fn() }]));
  expect(placement()).toBe('center');
  await press(screen.getByText('It cannot be undone.'));
  // A tap that counted as a dismissal would act after 10 ms, so 100 ms is long enough to show that
  // this one did not.
  await wait(100);
  expect(proxyState.activeModal).not.toBeNull();

  await press(screen.getByRole('button', { name: 'Close' }));
  await wait(10);
  expect(proxyState.activeModal).toBeNull();
  expect(screen.queryByText('Delete this?')).toBeNull();
});

// Each button type appears with and without noIcon, which shows that dropping the icon leaves the
// colours and border as they were.
test.each([
  {
    button: { type: 'CONFIRM', label: 'Delete' },
    icon: 'icon-Check',
    look: { backgroundColor: '#000', borderWidth: 1 },
    labelColor: '#fff',
  },
  {
    button: { type: 'CANCEL', label: 'Keep it' },
    icon: 'icon-X',
    look: { backgroundColor: '#fff', borderWidth: undefined },
    labelColor: 'grey',
  },
  {
    button: { type: 'CONFIRM', label: 'Delete', noIcon: true },
    icon: null,
    look: { backgroundColor: '#000', borderWidth: 1 },
    labelColor: '#fff',
  },
  {
    button: { type: 'CANCEL', label: 'Keep it', noIcon: true },
    icon: null,
    look: { backgroundColor: '#fff', borderWidth: undefined },
    labelColor: 'grey',
  },
] as const)(
  'a $button.type button (noIcon: $button.noIcon) looks its type and only runs its callback',
  async ({ button, icon, look, labelColor }) => {
    const callback = jest.fn();
    render(<ModalHost />);
    await open(confirm([{ ...button, callback }]));

    const drawn = screen.getByRole('button', { name: button.label });
    const { backgroundColor, borderWidth } = StyleSheet.flatten(drawn.props.style);
    expect({ backgroundColor, borderWidth }).toEqual(look);
    expect(StyleSheet.flatten(screen.getByText(button.label).props.style).color).toBe(labelColor);
    // Both icons are looked up, so a wrong icon fails as well as a missing one; when the expected
    // icon is null, neither may be found.
    for (const name of ['icon-Check', 'icon-X']) {
      expect(screen.queryByTestId(name) !== null).toBe(name === icon);
    }

    await press(drawn);
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback is a bare mock that leaves the store alone, so a dialog still open after 500 ms
    // shows that the button does not close it by itself.
    await wait(500);
    expect(screen.getByText('Delete this?')).toBeTruthy();
  },
);

test('stacked buttons stand in a column in list order, each calling its own callback', async () => {
  const username = jest.fn();
  const password = jest.fn();
  render(<ModalHost />);
  await open(
    confirm(
      [
        { type: 'CONFIRM', label: 'Username', callback: username, noIcon: true },
        { type: 'CONFIRM', label: 'Password', callback: password, noIcon: true },
      ],
      true,
    ),
  );
  const buttons = screen.getAllByRole('button', { name: /Username|Password/ });
  // The query returns elements in tree order, so comparing the labels as a list also checks the
  // order of the buttons.
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
    'Username',
    'Password',
  ]);
  expect(screen.queryByTestId('icon-Check')).toBeNull();
  let row = buttons[0]!.parent;
  // Only host elements have a string as their type, so the climb skips the component wrappers and
  // ends at the nearest drawn view, whose style holds the layout.
  while (row && typeof row.type !== 'string') row = row.parent;
  expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
    flexDirection: 'column',
    alignItems: 'stretch',
  });

  await press(buttons[1]!);
  expect(password).toHaveBeenCalledTimes(1);
  expect(username).not.toHaveBeenCalled();
});

test('a button passing null to openModal closes the dialog', async () => {
  render(<ModalHost />);
  await open(
    confirm([{ type: 'CONFIRM', label: 'OK', callback: () => proxyState.openModal(null) }]),
  );
  await press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Delete this?')).toBeNull();
});

test('a dialog opening a sheet swaps the body on the same backdrop, placed at the bottom', async () => {
  render(<ModalHost />);
  await open(
    confirm([
      {
        type: 'CONFIRM',
        label: 'Copy',
        // The sheet is opened without closing the dialog first, so the store goes straight from
        // one record to the next and the host is not left without an overlay in between.
        callback: () =>
          proxyState.openModal({
            type: 'TOASTER',
            subType: 'QUICK_ALERT',
            data: { title: 'Copied', subTitle: 'The place is in your collection.' },
          }),
      },
    ]),
  );
  const backdrop = screen.getByRole('button', { name: 'Close' });

  await press(screen.getByRole('button', { name: 'Copy' }));

  expect(screen.queryByText('Delete this?')).toBeNull();
  expect(screen.getByText('Copied')).toBeTruthy();
  // toBe compares identity: had the backdrop been unmounted and drawn again for the sheet, this
  // would be another instance and its fade would have started over.
  expect(screen.getByRole('button', { name: 'Close' })).toBe(backdrop);
  expect(placement()).toBe('flex-end');
});
