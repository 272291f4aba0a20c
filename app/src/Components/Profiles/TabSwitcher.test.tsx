/*
 * Renders the switcher with three options, one with a count, one with a count of zero and one
 * without, and checks the counts shown, the tab marked as selected and the key reported on a
 * press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { TabSwitcher, type TabOption } from './TabSwitcher';

const options: TabOption[] = [
  { label: 'Mine', count: 4, key: 'MINE' },
  { label: 'Shared', count: 0, key: 'SHARED' },
  { label: 'Liked', key: 'LIKED' },
];

function renderSwitcher(activeIndex: string) {
  const handlePress = jest.fn();
  render(<TabSwitcher options={options} activeIndex={activeIndex} handlePress={handlePress} />);
  return handlePress;
}

/**
 * The name is matched from its start only, so that a count following the label in the tab's
 * accessible name does not stop the match.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

test('each option shows its label, and its count only when it is not zero', () => {
  renderSwitcher('MINE');
  expect(within(tab('Mine')).getByText('4')).toBeTruthy();
  expect(within(tab('Shared')).queryByText('0')).toBeNull();
  expect(within(tab('Liked')).queryByText(/\d/)).toBeNull();
});

test.each([
  { activeIndex: 'MINE', selected: ['Mine'] },
  { activeIndex: 'LIKED', selected: ['Liked'] },
  { activeIndex: 'RECENT', selected: [] },
])('activeIndex $activeIndex marks $selected', ({ activeIndex, selected }) => {
  renderSwitcher(activeIndex);
  expect(screen.queryAllByRole('tab', { selected: true })).toEqual(selected.map(tab));
});

test.each([
  ['Mine', 'MINE'],
  ['Shared', 'SHARED'],
])('pressing %s (Mine active) reports %s', (label, key) => {
  const handlePress = renderSwitcher('MINE');
  fireEvent.press(tab(label));
  expect(handlePress).toHaveBeenCalledWith(key);
});
