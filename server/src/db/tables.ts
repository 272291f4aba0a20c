import type { Generated, Insertable, Selectable } from 'kysely';

// Dates are ISO 8601 texts; flags are 0/1 integers; JSON values are texts.

export interface UsersTable {
  id: Generated<number>;
  username: string;
  username_lower: string;
  email: string | null;
  email_lower: string | null;
  password_hash: string | null;
  bio: string | null;
  created_at: string;
  onboarded_at: string | null;
  last_checked_notifications_at: string | null;
  photo_id: number | null;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  push_token: string | null;
  created_at: string;
  /** when the session was last used, to the hour; null until its first use after the sign-in */
  last_used_at: string | null;
}

export interface PhotosTable {
  id: Generated<number>;
  /** who uploaded it; an unattached photo may only be attached by its uploader */
  user_id: number;
  item_id: number | null;
  position: Generated<number>;
  storage_key: string;
  created_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  is_private: Generated<number>;
  created_at: string;
  deleted_at: string | null;
}

export interface ItemsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  description: Generated<string>;
  street_name: string | null;
  city: string | null;
  country: string | null;
  lat: number;
  lng: number;
  price_level: number | null;
  open_hours: string | null;
  website: string | null;
  place_id: string | null;
  star_rating: number | null;
  created_at: string;
  deleted_at: string | null;
}

export interface CategoryItemsTable {
  category_id: number;
  item_id: number;
  created_at: string;
}

export interface CollaboratorsTable {
  category_id: number;
  user_id: number;
  created_at: string;
}

export interface CategoryStarsTable {
  user_id: number;
  category_id: number;
  /** when the user starred the collection */
  created_at: string;
}

/** A user's saved order of one list ("MINE" or "SHARED"): larger positions are shown first. */
export interface CategoryOrdersTable {
  user_id: number;
  list_key: string;
  category_id: number;
  position: number;
}

export interface TagsTable {
  id: Generated<number>;
  name: string;
  name_lower: string;
}

export interface ItemTagsTable {
  item_id: number;
  tag_id: number;
  position: Generated<number>;
}

export interface LikesTable {
  user_id: number;
  item_id: number;
  created_at: string;
}

export interface FollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: string;
}

export interface SharesTable {
  id: Generated<number>;
  sender_id: number;
  recipient_id: number;
  item_id: number | null;
  category_id: number | null;
  text: string | null;
  created_at: string;
}

export type NotificationAction =
  'LIKE' | 'NEW_FOLLOWER' | 'COLLABORATE' | 'SHARE' | 'ADD_COLLABORATIVE';
export type EntityType = 'Item' | 'Category' | 'User';

export interface NotificationsTable {
  id: Generated<number>;
  recipient_id: number;
  instigator_id: number | null;
  action: NotificationAction;
  entity_type: EntityType;
  entity_id: number;
  text: string | null;
  extra_data: string | null;
  created_at: string;
}

export interface PasswordResetsTable {
  key_hash: string;
  user_id: number;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface PlacesTable {
  id: Generated<number>;
  /** "zp_" and a number made from the source, so a re-import keeps the id */
  place_id: string;
  /** where the place comes from, such as an OpenStreetMap id "node/123" */
  source: string;
  name: string;
  /** name, street and city as searched, after a leading blank so every word starts with one */
  search_text: string;
  street_number: string | null;
  route: string | null;
  postal_code: string | null;
  locality: string | null;
  district: string | null;
  /** an ISO 3166 alpha-2 code, or a country name */
  country: string | null;
  lat: number;
  lng: number;
  /** JSON: Google's weekly periods */
  open_hours: string | null;
  price_level: number | null;
  website: string | null;
  /** JSON: the place's pictures in the photo storage, StoredPlacePhoto[] */
  photo_keys: Generated<string>;
  created_at: string;
}

export interface StoredPlacePhoto {
  key: string;
  width: number;
  height: number;
}

/** An account of a sign-in provider, tied to one of ours. */
export interface SocialIdentitiesTable {
  provider: string;
  /** the provider's account id */
  subject: string;
  user_id: number;
  email: string | null;
  created_at: string;
}

/** A single-use key for one download of a user's data; only its hash is kept. */
export interface DownloadKeysTable {
  key_hash: string;
  user_id: number;
  expires_at: string;
  created_at: string;
}

/** SQLite only: the R*Tree of item positions, in whole 1e-7 degrees, kept by triggers. */
export interface ItemsRtreeTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  photos: PhotosTable;
  categories: CategoriesTable;
  items: ItemsTable;
  category_items: CategoryItemsTable;
  collaborators: CollaboratorsTable;
  category_stars: CategoryStarsTable;
  category_orders: CategoryOrdersTable;
  tags: TagsTable;
  item_tags: ItemTagsTable;
  likes: LikesTable;
  follows: FollowsTable;
  shares: SharesTable;
  notifications: NotificationsTable;
  password_resets: PasswordResetsTable;
  places: PlacesTable;
  social_identities: SocialIdentitiesTable;
  download_keys: DownloadKeysTable;
  items_rtree: ItemsRtreeTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type NewSession = Insertable<SessionsTable>;
export type PhotoRow = Selectable<PhotosTable>;
export type CategoryRow = Selectable<CategoriesTable>;
export type ItemRow = Selectable<ItemsTable>;
export type TagRow = Selectable<TagsTable>;
export type NotificationRow = Selectable<NotificationsTable>;
