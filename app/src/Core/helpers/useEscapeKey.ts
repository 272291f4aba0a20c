/** Runs `handler` when the Escape key is pressed while `enabled`; phones have no such key. */
export function useEscapeKey(_handler: () => void, _enabled = true): void {}
