import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useAppWindow } from '@/Core/helpers/useAppWindow';

/**
 * The size a full-screen piece is really drawn at: the app's area at first, then what its own
 * layout reports, so that slides and cells match the box they fill.
 */
export function useMeasuredSize(): [
  { width: number; height: number },
  (event: LayoutChangeEvent) => void,
] {
  const area = useAppWindow();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  }, []);
  return [measured ?? area, onLayout];
}
