import { useEffect, useState } from 'react';

export type AnimationPlayers = typeof import('./players');

let loaded: AnimationPlayers | null = null;
let loading: Promise<AnimationPlayers> | null = null;

/**
 * The animation players once their code has loaded, null until then (and if it cannot be
 * fetched: animations are decoration). Nothing suspends, so the screen around an animation is
 * drawn at once and never held back while the players come.
 */
export function useAnimationPlayers(): AnimationPlayers | null {
  const [players, setPlayers] = useState(loaded);
  useEffect(() => {
    if (players) return;
    let mounted = true;
    loading ??= import('./players').then((module) => (loaded = module));
    loading.then(
      (module) => mounted && setPlayers(module),
      () => {
        // fetched again by the next animation drawn
        loading = null;
      },
    );
    return () => {
      mounted = false;
    };
  }, [players]);
  return players;
}
