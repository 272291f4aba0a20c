import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { FEED_ID, isServerId } from '@/Core/pseudoCollections';
import { proxyState } from '@/Core/proxyState';
import { profileLinkBase } from '@/Core/settings';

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

/** What a page link needs to know of a collection or an item. */
export interface LinkedEntry {
  id: string;
  isPrivate?: boolean | null;
  deletedAt?: string | null;
}

/**
 * The address of a collection's page, or of an item's page within it, which opens in any browser
 * without an account; null where the server has none: a private or deleted collection or item, or
 * one not stored on the server yet.
 */
export function collectionShareLink(collection: LinkedEntry, item?: LinkedEntry): string | null {
  const hasPage = (entry: LinkedEntry) =>
    isServerId(entry.id) && !entry.isPrivate && !entry.deletedAt;
  if (!hasPage(collection) || (item && !hasPage(item))) return null;
  const page = `${profileLinkBase}/share/collections/${collection.id}`;
  return item ? `${page}/${item.id}` : page;
}

/**
 * The collection whose page an item's link opens: the one the item is shown in, or for an item of
 * the feed its first collection (the one the feed's header names) that is not private; the
 * private ones someone may see are theirs or ones they edit, which `privateKnown` lists.
 */
export function linkedCollectionOf(
  shownIn: LinkedEntry,
  item: { categories?: readonly LinkedEntry[] | null },
  privateKnown: readonly LinkedEntry[],
): LinkedEntry | undefined {
  if (shownIn.id !== FEED_ID) return shownIn;
  const isPrivate = (entry: LinkedEntry) =>
    entry.isPrivate || privateKnown.some((known) => known.isPrivate && known.id === entry.id);
  return item.categories?.find((entry) => !isPrivate(entry));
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
 * launched the app (`launchUrl`, read before the navigator writes its own address). Reset links go
 * to the latest handler given; profile links wait in `proxyState.urlData` until Home opens them.
 */
export function receiveLinks(
  resetLinkHandler: ResetLinkHandler,
  launchUrl: Promise<string | null> = Linking.getInitialURL(),
): Promise<void> {
  onResetLink = resetLinkHandler;
  // A browser opens every link as a new page, so only the launch address counts there.
  if (!listening && Platform.OS !== 'web') {
    listening = true;
    Linking.addEventListener('url', ({ url }) => handleLink(url));
  }
  return launchUrl.then(handleLink);
}
