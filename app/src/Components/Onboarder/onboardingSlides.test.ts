/*
 * Pins the slide list and the pure rules the carousel runs on: which offsets count as resting on a
 * slide, what settling there does, and how a plus grid cell looks by its place.
 */
import { LAST_SLIDE, SLIDES, plusCellLook, settleAction, settledSlide } from './onboardingSlides';

test('four slides with content, then the blank one', () => {
  expect(SLIDES.map((slide) => slide.titleLines)).toEqual([
    ["What's good in", 'your hood?'],
    ['Just tap plus.'],
    ["Don't miss a beat."],
    ['There’s a whole world out there.'],
    [],
  ]);
  expect(SLIDES[LAST_SLIDE]).toMatchObject({ body: '', background: { kind: 'NONE' } });
  expect(SLIDES.map((slide) => slide.background.kind)).toEqual([
    'IMAGE',
    'PLUS_GRID',
    'IMAGE',
    'IMAGE',
    'NONE',
  ]);
});

// A slide counts as settled within 1 of its offset: 390.6 is 0.6 past slide 1, while 200 is 190
// short of it. 1700 is clamped to 4 × 390 = 1560, and a zero width gives null before anything is
// divided.
test.each([
  [0, 390, 0],
  [390, 390, 1],
  [390.6, 390, 1],
  [389.2, 390, 1],
  [200, 390, null],
  [1170, 390, 3],
  [1560, 390, 4],
  [1700, 390, 4],
  [-30, 390, 0],
  [100, 0, null],
])('at offset %d of %d-wide slides the carousel rests on %p', (offset, width, slide) => {
  expect(settledSlide(offset, width)).toBe(slide);
});

test.each([
  [0, { dismiss: false, active: 0 }],
  [3, { dismiss: false, active: 3 }],
  [4, { dismiss: true }],
])('settling on slide %d: %p', (index, action) => {
  expect(settleAction(index)).toEqual(action);
});

test.each([
  [2, 1, 1.4, 1],
  [1, 1, 1.25, 0.6],
  [3, 1, 1.25, 0.6],
  [2, 0, 1.25, 0.6],
  [2, 2, 1.25, 0.6],
  [1, 0, 1.15, 0.5],
  [3, 2, 1.15, 0.5],
  [0, 1, 1, 0.4],
  [4, 0, 1, 0.4],
])('plus grid cell row %d column %d: scale %d, opacity %d', (row, column, scale, opacity) => {
  expect(plusCellLook(row, column)).toEqual({ scale, opacity });
});
