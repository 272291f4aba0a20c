import { lazy, type ComponentType } from 'react';

const Nothing = () => null;

/**
 * A decorative part (an animation, a background clip) whose code loads when it is first drawn.
 * When the code cannot be fetched, nothing is drawn in its place and the screen carries on.
 */
export function lazyDecoration<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: Nothing as ComponentType<Props> }),
    ),
  );
}
