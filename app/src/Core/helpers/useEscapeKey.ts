/** Runs `handler` when the Escape key is pressed; phones have no such key. */
export function useEscapeKey(_handler: () => void): void {}
