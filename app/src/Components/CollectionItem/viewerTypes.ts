/** An item as the viewer shows it: a stored item, a feed item or a loading placeholder. */
export interface ViewerItem {
  id: string;
  name?: string | null;
  description?: string | null;
  deletedAt?: string | null;
  streetName?: string | null;
  city?: string | null;
  country?: string | null;
  coordinates?: unknown;
  priceLevel?: number | null;
  openHours?: unknown;
  website?: string | null;
  placeId?: string | null;
  starRating?: number | null;
  user?: { id: string; username: string; photo?: { id: string; url: string } | null } | null;
  photos?: readonly { id: string; url?: string | null }[] | null;
  likes?: readonly { id: string }[] | null;
  tags?: readonly { id: string; name: string }[] | null;
  categories?: readonly { id: string; name?: string | null; followCount?: number | null }[] | null;
}

/** A collection as the viewer shows it: stored, built on the device, or a pseudo-collection. */
export interface ViewedCollection {
  id: string;
  name: string;
  userId?: string | null;
  user?: { id: string; username: string } | null;
  collaborators?: readonly { id: string }[] | null;
  followCount?: number | null;
  isPrivate?: boolean | null;
  deletedAt?: string | null;
  items?: readonly ViewerItem[] | null;
}
