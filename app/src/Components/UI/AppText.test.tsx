/*
 * Sets the screen type to small and checks the resolved style of the rendered text: its size, its
 * typeface and how the caller's style overrides them, then the cut to a number of lines.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// Jest lifts this call above the imports, so AppText already sees the small screen when it loads.
jest.mock('@/Core/helpers/screenType', () => ({ screenType: 'small' }));

// eslint-disable-next-line import/first
import { AppText } from './AppText';

/**
 * The style is an array in which later entries win; flattening gives the values that take effect.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Without an index the size is 15 × 0.9 = 13.5. The comparison is approximate because such
// products are not exact in floating point.
test.each([
  [undefined, 13.5],
  [0, 11.7],
  [5, 28.8],
] as const)('on a small screen sizeIndex %s gives %s points', (sizeIndex, points) => {
  render(<AppText sizeIndex={sizeIndex}>Hello</AppText>);
  expect(styleOf('Hello').fontSize).toBeCloseTo(points);
});

test.each([
  [{ isBold: true }, 'DAZEduzozMedium'],
  [{ isBold: false }, 'DEDUvovudUzozede'],
  [{ isBold: true, style: { fontFamily: 'DAZEduzozBold' } }, 'DAZEduzozBold'],
])('family with %o is %s', (props, family) => {
  render(<AppText {...props}>Hello</AppText>);
  expect(styleOf('Hello').fontFamily).toBe(family);
});

test('a size given in style wins over the table', () => {
  render(
    <AppText sizeIndex={4} style={{ fontSize: 11 }}>
      FIND
    </AppText>,
  );
  expect(styleOf('FIND').fontSize).toBe(11);
});

test('cuts the text to the given number of lines', () => {
  render(<AppText numberOfLines={1}>A long line</AppText>);
  expect(screen.getByText('A long line').props).toMatchObject({
    numberOfLines: 1,
    ellipsizeMode: 'tail',
  });
});
