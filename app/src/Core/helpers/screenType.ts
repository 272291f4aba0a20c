import { currentAppWindow } from '@/Core/helpers/useAppWindow';
import { deviceModel } from '@/Core/platform/deviceModel';

export type ScreenType = 'small' | 'large-notch' | 'large';

const NOTCHED_IPHONES = new Set([
  'iPhone X',
  'iPhone XS',
  'iPhone XS Max',
  'iPhone XR',
  'iPhone 11',
  'iPhone 11 Pro',
  'iPhone 11 Pro Max',
  'iPhone 12',
  'iPhone 12 mini',
  'iPhone 12 Pro',
  'iPhone 12 Pro Max',
  'iPhone 13',
  'iPhone 13 mini',
  'iPhone 13 Pro',
  'iPhone 13 Pro Max',
]);

/** The device's size class: layouts shrink on "small" and leave room for the notch on "large-notch". */
export function getScreenType(
  windowHeight: number = currentAppWindow().height,
  brand: string | null = deviceModel.brand,
  modelName: string | null = deviceModel.modelName,
): ScreenType {
  if (windowHeight < 750) return 'small';
  if (brand === 'Apple' && modelName !== null && NOTCHED_IPHONES.has(modelName)) {
    return 'large-notch';
  }
  return 'large';
}

/** Computed once, when the app's code loads. */
export const screenType: ScreenType = getScreenType();
