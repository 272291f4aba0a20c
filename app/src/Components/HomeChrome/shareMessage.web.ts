import { proxyState, type ModalRecord } from '@/Core/proxyState';

const NOTICE_MS = 3000;

function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** A bottom notice; a passing one goes by itself after a moment, unless replaced by then. */
function notify(title: string, subTitle: string, passing: boolean): void {
  const record: ModalRecord = {
    type: 'TOASTER',
    subType: 'QUICK_ALERT',
    data: { title, subTitle },
  };
  proxyState.openModal(record);
  if (!passing) return;
  setTimeout(() => {
    if (proxyState.activeModal === record) proxyState.closeModal();
  }, NOTICE_MS);
}

async function copy(message: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(message);
  } catch {
    // Refused (or no clipboard at all, as on a page without https): the text to copy by hand.
    notify("Couldn't copy the link", message, false);
    return;
  }
  notify('Link copied', 'Paste it wherever you want to share it.', true);
}

/**
 * Hands a text to the browser's share sheet, or copies it where the browser has none (or its
 * share sheet refuses), and says so. A share the user cancels is no failure.
 */
export function shareMessage(message: string): void {
  if (!navigator.share) {
    void copy(message);
    return;
  }
  navigator.share({ text: message }).catch((error: unknown) => {
    if (!isCancelled(error)) void copy(message);
  });
}
