/*
 * Checks that exactly one tab is selected for each index, and that a press reports its index at
 * once but scrolls the list only after the delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainContext, type MainContextValue, type ScrollContainer } from '@/Core/MainContext';
import type { HomeTab } from '@/Core/proxyState';

import { TabBar } from './TabBar';

/**
 * Only the scroll container is filled in, hence the cast. The returned mock lets a test inspect
 * which tab was reported.
 */
function renderTabBar(activeTab: HomeTab, list: ScrollContainer | null = null) {
  const handleChangeActiveTab = jest.fn();
  const context = { currentScrollContainerRef: { current: list } } as MainContextValue;
  render(
    <MainContext.Provider value={context}>
      <TabBar
        activeTab={activeTab}
        handleChangeActiveTab={handleChangeActiveTab}
        inverted={false}
      />
    </MainContext.Provider>,
  );
  return handleChangeActiveTab;
}

test.each([
  [0, 'FIND'],
  [1, 'STARRED'],
  [2, 'FRIENDS'],
  [3, 'ME'],
] as const)('tab %i marks %s alone', (activeTab, label) => {
  renderTabBar(activeTab);
  expect(screen.getAllByRole('tab', { selected: true })).toEqual([
    screen.getByRole('tab', { name: label }),
  ]);
});

test('a press reports the tab and brings the current list to its top 100 ms later', () => {
  jest.useFakeTimers();
  // Having scrollToOffset alone is enough, since the bar tries that method first.
  const list = { scrollToOffset: jest.fn() };
  const handleChangeActiveTab = renderTabBar(3, list);
  fireEvent.press(screen.getByRole('tab', { name: 'ME' }));
  expect(handleChangeActiveTab).toHaveBeenCalledWith(3);
  // 99 ms and then 1 more pin the delay to exactly 100 ms.
  act(() => jest.advanceTimersByTime(99));
  expect(list.scrollToOffset).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
});
