import * as Linking from 'expo-linking';

import { proxyState } from '@/Core/proxyState';

export interface ParsedLink {
  /** the last path segment */
  action: string;
  /** the text after "?", or null when there is none */
  query: string | null;
}

export function parseLink(url: string): ParsedLink {
  const queryStart = url.indexOf('?');
  const path = queryStart < 0 ? url : url.slice(0, queryStart);
  const query = queryStart < 0 ? null : url.slice(queryStart + 1);
  return { action: path.slice(path.lastIndexOf('/') + 1), query };
}

/** The key of a password-reset link: the text between the first and the second "=". */
export function resetKeyOf(query: string | null): string | null {
  const key = query?.split('=')[1];
  return key ? key : null;
}

type ResetLinkHandler = (key: string | null) => void;

let onResetLink: ResetLinkHandler | null = null;
let listening = false;

function handleLink(url: string | null): void {
  if (!url) return;
  const { action, query } = parseLink(url);
  if (action === 'reset-password') {
    onResetLink?.(resetKeyOf(query));
  } else if (action === 'users' && query) {
    proxyState.setProxyState('urlData', { action, actionData: query });
  }
}

/**
 * Handles links opened while the app runs, from now on for the whole run, and then the link that
 * launched the app. Reset links go to the latest handler given.
 */
export function receiveLinks(resetLinkHandler: ResetLinkHandler): Promise<void> {
  onResetLink = resetLinkHandler;
  if (!listening) {
    listening = true;
    Linking.addEventListener('url', ({ url }) => handleLink(url));
  }
  return Linking.getInitialURL().then(handleLink);
}
