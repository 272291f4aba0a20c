import { headerShift } from './headerShift';

// Successive scroll offsets of the list and the header's shift after each, with a header 120 high.
test.each([
  { offsets: [0, 100], shifts: [0, 0] },
  { offsets: [0, 100, 150], shifts: [0, 0, -50] },
  { offsets: [0, 150, 130], shifts: [0, -50, -30] },
  { offsets: [0, 500], shifts: [0, -120] },
  { offsets: [0, 500, 480], shifts: [0, -120, -100] },
  { offsets: [600], shifts: [-120] },
  { offsets: [0, 500, 0], shifts: [0, -120, 0] },
])('offsets $offsets give shifts $shifts', ({ offsets, shifts }) => {
  let shift = 0;
  let previous: number | null = null;
  const seen = offsets.map((offset) => {
    shift = headerShift(shift, previous, offset, 120);
    previous = offset;
    return shift;
  });
  expect(seen).toEqual(shifts);
});
