import type { Page, Request, Route } from '@playwright/test';

// What e2e tests wait on instead of fixed times: signals the page gives.

/** The app's live updates, by the names of their subscriptions. */
export const LIVE_UPDATES = ['NotificationSubscription', 'NewFollowerSubscription'] as const;

/**
 * Resolves once the page has subscribed to `operations` on its live socket. The socket sends a
 * subscription only after the server has accepted the connection, so from then on the server
 * delivers what happens. Call it before the page opens the app.
 */
export function subscribed(
  page: Page,
  operations: readonly string[] = LIVE_UPDATES,
): Promise<void> {
  const pending = new Set(operations);
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        let message: { type?: string; payload?: { operationName?: string } };
        try {
          message = JSON.parse(String(payload));
        } catch {
          return;
        }
        if (message.type !== 'subscribe' || !message.payload?.operationName) return;
        pending.delete(message.payload.operationName);
        if (pending.size === 0) resolve();
      });
    });
  });
}

/**
 * Resolves once every picture on the page has loaded and nothing has moved for ten frames in a
 * row: photos have faded in and animations have ended.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let stillFrames = 0;
        const observer = new MutationObserver(() => {
          stillFrames = 0;
        });
        observer.observe(document.body, { attributes: true, childList: true, subtree: true });
        const frame = () => {
          stillFrames += 1;
          if (stillFrames >= 10) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Holds the server's answers to the GraphQL operation `name` until the returned function is
 * called, so a test can look at the screen before the answer arrives.
 */
export async function holdAnswers(page: Page, name: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const isOperation = (request: Request) => {
    if (request.method() !== 'POST') return false;
    try {
      return request.postDataJSON()?.operationName === name;
    } catch {
      // an upload: multipart, not JSON
      return false;
    }
  };
  await page.route('**/graphql', (route) =>
    isOperation(route.request()) ? void held.push(route) : route.fallback(),
  );
  return async () => {
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.unroute('**/graphql');
  };
}
