/*
 * Drives the onboarding slides with scroll events and button presses under fake timers, counting
 * the DismissOnboarding operations sent and the calls of a shared `close` mock. Both ways out, the
 * blank slide and the confirmed question, must record one dismissal and call `close` a second
 * later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { proxyState } from '@/Core/proxyState';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { Onboarder } from './Onboarder';

jest.mock('@/Components/Animation/LoopingAnimation', () => ({ LoopingAnimation: () => null }));

const close = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  close.mockReset();
  // The open modal lives in module state, so one left by an earlier test would carry over.
  proxyState.closeModal();
});
function scrollTo(slide: number) {
  // Nothing here fires a layout event, so the offset is built from the window's width; it must
  // come within 1 of a whole number of slide widths to count as settled.
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('onboarding-slides'), {
    nativeEvent: {
      contentOffset: { x: slide * width, y: 0 },
      contentSize: { width: width * 5, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

// the context's position request settles before the test goes on
async function renderOnboarder() {
  const signedIn = renderSignedIn(<Onboarder close={close} />);
  await act(async () => {});
  return signedIn;
}

const dismissals = (sent: { name: string }[]) =>
  sent.filter(({ name }) => name === 'DismissOnboarding').length;

test('reaching the blank slide records the dismissal once and closes after the 1 s fade', async () => {
  const { sent } = await renderOnboarder();
  scrollTo(3);
  expect(dismissals(sent)).toBe(0);
  scrollTo(4);
  // Scroll events can keep arriving on the last slide, so a second one must not send or schedule
  // anything again.
  scrollTo(4);
  expect(dismissals(sent)).toBe(1);
  act(() => jest.advanceTimersByTime(999));
  expect(close).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(close).toHaveBeenCalledTimes(1);
});

test('the close button asks first; only "Yep" dismisses', async () => {
  const { sent } = await renderOnboarder();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Kept in a variable because closing the modal clears `activeModal`, while its "Yep" callback is
  // still needed below.
  const record = proxyState.activeModal;
  expect(record).toMatchObject({
    type: 'CONFIRM',
    data: {
      title: 'Skip instructions?',
      body: "You can always open this again from 'Settings'.",
      buttons: [{ type: 'CONFIRM', label: 'Yep' }],
    },
  });
  // closing the question any other way leaves the slides
  act(() => proxyState.closeModal());
  act(() => jest.advanceTimersByTime(2000));
  expect(dismissals(sent)).toBe(0);
  expect(close).not.toHaveBeenCalled();

  act(() => (record?.type === 'CONFIRM' ? record.data.buttons[0]?.callback?.() : undefined));
  expect(proxyState.activeModal).toBeNull();
  expect(dismissals(sent)).toBe(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(close).toHaveBeenCalledTimes(1);
});
