/*
 * Draws a line-art shopfront with an awning, a door and a window, in white outlines without fill.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** A drawn storefront that stands in for a place without photos. */
export function LoadingVenueImage({ width, height }: { width: number; height: number }) {
  // The drawing keeps its 200 by 150 proportions and is centred: a 240 by 360 space scales it by
  // 1.2, to 240 by 180.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 150" preserveAspectRatio="xMidYMid meet">
      <Rect x={40} y={55} width={120} height={70} fill="none" stroke="#fff" strokeWidth={3} />
      <Path
        d="M32 55 L44 30 H156 L168 55 Q158 68 148 55 Q138 68 128 55 Q118 68 108 55 Q98 68 88 55 Q78 68 68 55 Q58 68 48 55 Q40 66 32 55 Z"
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Rect x={60} y={80} width={30} height={45} fill="none" stroke="#fff" strokeWidth={3} />
      <Rect x={105} y={80} width={38} height={25} fill="none" stroke="#fff" strokeWidth={3} />
    </Svg>
  );
}
