/*
 * Looks a component up by name among the exports of react-native-feather and draws it with a test
 * id such as `icon-Check`.
 */
import * as Feather from 'react-native-feather';

export type IconName = Exclude<keyof typeof Feather, 'createIcon'>;

export interface IconProps {
  name: IconName;
  width: number;
  height: number;
  /** stroke colour */
  color: string;
  fill?: string;
}

/** A line icon by its name. */
export function Icon({ name, width, height, color, fill }: IconProps) {
  const Drawn = Feather[name];
  return <Drawn width={width} height={height} color={color} fill={fill} testID={`icon-${name}`} />;
}
