/*
 * Checks that sort tabs are drawn from two options up: with none or a single one there is nothing
 * to choose, so no tab appears.
 */
import { render, screen } from '@testing-library/react-native';

import { ListHero } from './ListHero';

const recent = { label: 'Date starred', key: 'RECENT' };
const az = { label: 'A - Z', key: 'AZ' };

test.each([
  { tabs: [], shown: 0 },
  { tabs: [recent], shown: 0 },
  { tabs: [recent, az], shown: 2 },
])('with $tabs.length options it draws $shown tabs', ({ tabs, shown }) => {
  render(<ListHero tabs={tabs} activeTab="RECENT" setActiveTab={jest.fn()} />);
  expect(screen.queryAllByRole('tab')).toHaveLength(shown);
});
