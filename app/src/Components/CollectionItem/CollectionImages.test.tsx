/*
 * Drives the photo rotation of CollectionImages with fake timers and reads the outcome from the
 * props of the rendered AnimatedImage layers. Each test passes generated items through
 * collectionPhotos, renders the result at some list position and then moves the clock by hand,
 * with `shown` reporting the state between moves. Together they cover the order and wrap-around,
 * the staggered start, the placeholder, the pause without focus and the clearing of timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedImage } from '@/Components/AnimatedImage/AnimatedImage';
import { makeItem } from '@/testing/fixtures';

import { CollectionImages } from './CollectionImages';
import { collectionPhotos } from './collectionPhotos';

// The fakes must be in place before a render, because the component sets its timers as soon as its
// effect runs.
beforeEach(() => jest.useFakeTimers());

const PLACEHOLDER = require('@/Assets/Images/CollectionPlaceholder.png');

/**
 * Every item gets two photos, so an `extra-` url in a result would show that a second photo had
 * slipped into the stack.
 */
const photographed = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    makeItem(String(n), {
      photos: [
        { __typename: 'Photo', id: `${n}a`, createdAt: null, url: `photo-${n}`, order: 0 },
        { __typename: 'Photo', id: `${n}b`, createdAt: null, url: `extra-${n}`, order: 1 },
      ],
    }),
  );

// What the stack shows: the active photo's url (or the placeholder), and how many lie in it.
function shown() {
  const layers = screen.UNSAFE_getAllByType(AnimatedImage);
  const active = layers.filter((layer) => layer.props.isActive);
  expect(active).toHaveLength(1);
  const image = active[0]?.props.image;
  return { image: 'url' in image ? image.url : image, layers: layers.length };
}

/**
 * `act` applies the state updates caused by the timers before the next `shown` reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('six items with photos rotate through the first photo of the first four, every 2 s', () => {
  render(<CollectionImages images={collectionPhotos(photographed(6))} index={2} isFocused />);
  const seen = [shown()];
  // Position 2 waits 2 × 200 = 400 ms, and the first turn follows 2000 ms later.
  advance(400 + 2000);
  seen.push(shown());
  // Four more turns bring the count to 5, and 5 % 4 = 1 is the second `photo-1`.
  for (let tick = 0; tick < 4; tick += 1) {
    advance(2000);
    seen.push(shown());
  }
  expect(seen.map(({ image }) => image)).toEqual([
    'photo-0',
    'photo-1',
    'photo-2',
    'photo-3',
    'photo-0',
    'photo-1',
  ]);
  expect(seen[0]?.layers).toBe(4);
});

test('the first turn waits 200 ms per position in the list', () => {
  render(<CollectionImages images={collectionPhotos(photographed(2))} index={3} isFocused />);
  // The wait of 3 × 200 ms and the interval end at 2600 ms, so this stops one millisecond short.
  advance(600 + 1999);
  expect(shown().image).toBe('photo-0');
  advance(1);
  expect(shown().image).toBe('photo-1');
});

test('without photos the placeholder stays', () => {
  render(<CollectionImages images={collectionPhotos([makeItem('1')])} index={0} isFocused />);
  advance(10000);
  expect(shown()).toEqual({ image: PLACEHOLDER, layers: 1 });
});

test('photos stand still while not focused and go on from there when focus returns', () => {
  const images = collectionPhotos(photographed(4));
  const { rerender } = render(<CollectionImages images={images} index={0} isFocused />);
  advance(2000);
  expect(shown().image).toBe('photo-1');
  rerender(<CollectionImages images={images} index={0} isFocused={false} />);
  // Four turns fall due here, but none is counted without focus.
  advance(8000);
  expect(shown().image).toBe('photo-1');
  rerender(<CollectionImages images={images} index={0} isFocused />);
  advance(2000);
  expect(shown().image).toBe('photo-2');
});

test('going away cancels the pending start, or later the running timer', () => {
  const images = collectionPhotos(photographed(3));
  const setRepeat = jest.spyOn(global, 'setInterval');
  const clearRepeat = jest.spyOn(global, 'clearInterval');
  const rotations = () => setRepeat.mock.calls.filter(([, ms]) => ms === 2000).length;

  // Position 5 would start at 1000 ms; unmounting before that must leave no rotation to begin.
  render(<CollectionImages images={images} index={5} isFocused />).unmount();
  advance(5000);
  expect(rotations()).toBe(0);

  const view = render(<CollectionImages images={images} index={1} isFocused />);
  advance(3000);
  expect(rotations()).toBe(1);
  // Calls and results of a mock share their indexes, so the position of the 2000 ms call also
  // finds the timer it returned.
  const rotation = setRepeat.mock.results[setRepeat.mock.calls.findIndex(([, ms]) => ms === 2000)];
  view.unmount();
  expect(clearRepeat).toHaveBeenCalledWith(rotation?.value);
});
