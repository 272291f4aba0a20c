import { useEffect, useRef } from 'react';

import { proxyState } from '@/Core/proxyState';

import type { CardStepsOptions } from './useCardSteps';

export type { CardStepsOptions } from './useCardSteps';

const KEY_STEPS: Record<string, 1 | -1> = {
  ArrowDown: 1,
  PageDown: 1,
  ArrowUp: -1,
  PageUp: -1,
};

// Wheel events closer together than this belong to one turn of the wheel (or one swipe of a pad).
const WHEEL_BURST_MS = 200;
// A long swipe on a touch pad moves one more card after this long.
const WHEEL_REPEAT_MS = 600;

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Steps one card per turn of the mouse wheel and per arrow or page key, while no overlay is open.
 * The list's own scrolling by wheel is replaced by these steps.
 */
export function useCardSteps({ list, enabled, step }: CardStepsOptions): void {
  const latestStep = useRef(step);
  useEffect(() => {
    latestStep.current = step;
  });

  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      const by = KEY_STEPS[event.key];
      if (!by || event.altKey || event.ctrlKey || event.metaKey) return;
      if (proxyState.activeModal || typingInto(event.target)) return;
      event.preventDefault();
      latestStep.current(by);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);

  useEffect(() => {
    const node = (list.current?.getScrollableNode() ?? null) as HTMLElement | null;
    if (!enabled || !node) return;
    let lastEvent = 0;
    let lastStep = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) < Math.abs(event.deltaX)) return;
      event.preventDefault();
      const now = event.timeStamp;
      const newTurn = now - lastEvent > WHEEL_BURST_MS || now - lastStep > WHEEL_REPEAT_MS;
      lastEvent = now;
      if (!newTurn || event.deltaY === 0) return;
      lastStep = now;
      latestStep.current(event.deltaY > 0 ? 1 : -1);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list, enabled]);
}
