/**
 * Hands a text to the browser's share sheet, or copies it where the browser has none.
 * A share the user cancels is no failure; other failures show as a plain alert.
 */
export function shareMessage(message: string): void {
  const shared = navigator.share
    ? navigator.share({ text: message })
    : navigator.clipboard.writeText(message);
  shared.catch((error: unknown) => {
    if (error instanceof Error && error.name === 'AbortError') return;
    window.alert(error instanceof Error ? error.message : String(error));
  });
}
