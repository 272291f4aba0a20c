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
