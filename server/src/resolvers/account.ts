import type { AppContext } from '@/context';
import type { UserRow } from '@/db/tables';

export interface UserObject {
  id: string;
  username: string;
  email: string | null;
  bio: string | null;
  photo: null;
  onboardedAt: string | null;
  categories: never[];
  followedCategories: never[];
  collaboratingCategories: never[];
  likes: never[];
  notifications: never[];
  lastCheckedNotificationsAt: string | null;
  shareActivityById: null;
  dateStarredById: null;
  categoryOrder: null;
  followings: never[];
  followers: never[];
}

/** The email is given only when `own` is set: the viewer reading their own record. */
export function toUserObject(row: UserRow, own: boolean): UserObject {
  return {
    id: String(row.id),
    username: row.username,
    email: own ? row.email : null,
    bio: row.bio,
    photo: null,
    onboardedAt: null,
    categories: [],
    followedCategories: [],
    collaboratingCategories: [],
    likes: [],
    notifications: [],
    lastCheckedNotificationsAt: null,
    shareActivityById: null,
    dateStarredById: null,
    categoryOrder: null,
    followings: [],
    followers: [],
  };
}

export const accountResolvers = {
  Query: {
    async me(_parent: unknown, _args: unknown, { db, viewer }: AppContext) {
      if (!viewer) return null;
      const row = await db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', viewer.id)
        .executeTakeFirst();
      return row ? toUserObject(row, true) : null;
    },
  },
};
