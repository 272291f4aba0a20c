/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * One entry of the list that REORDER_CATEGORIES sends: a collection and the place it is to take.
 * The positions are given outright, so moving one collection can mean sending new numbers for its
 * neighbours as well.
 */
export type CategoryReorderInput = {
  /**
   * GraphQL accepts an ID as text or as an integer, hence the union on input, while results carry
   * it as a string. A numeric 7 is therefore not === to the '7' that comes back.
   */
  id: string | number;
  /**
   * Int and Float both map to `number`, so the compiler lets 1.5 through as readily as 1; the
   * server's schema decides which it accepts.
   */
  order: number;
};

/**
 * Proof of a sign-in with a provider: for "GOOGLE" the OAuth access token, for "APPLE" the
 * identity token.
 */
export type SocialCredentialInput = {
  /**
   * A plain string and no union of the known names, so a misspelt provider compiles and shows up
   * only at run time.
   */
  provider: string;
  /**
   * Has to be the kind of token that goes with `provider`: an Apple identity token sent as
   * "GOOGLE" has the right type and the wrong meaning.
   */
  token: string;
};

/**
 * With every key typed as `never`, {} passes and an object with any entry fails to compile, which
 * is how the generator expresses an operation without variables.
 */
export type Unnamed_1_QueryVariables = Exact<{ [key: string]: never; }>;


/**
 * Result of the unnamed GET_USER query. The number in the name comes from counting unnamed
 * operations, so another unnamed document can shift it; account.ts types the query with its own
 * `GetUserQuery` instead. `me` is nullable as a whole and has to be checked before any field under
 * it is read.
 */
export type Unnamed_1_Query = { __typename: 'Query', me: { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
        | { __typename: 'Category', id: string, name: string }
        | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
        | { __typename: 'User', id: string, username: string }
       | null }> | null } | null };

/**
 * Empty because the current user is a fixed field of the query root, with no id to select by.
 */
export type CurrentUserIdQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * A null `me` and a missing one are different cases. Null says that the cache holds an answer
 * without a user; if the field was never stored, Apollo's `readQuery` returns null for the whole
 * result, so both levels need a check.
 */
export type CurrentUserIdQuery = { __typename: 'Query', me: { __typename: 'User', id: string } | null };

/**
 * Variables of REGISTER_USER. The three account fields are required, so they have to be present
 * before the mutation can be called; the type says nothing about length or format, and an empty
 * string passes it.
 */
export type SignUpMutationVariables = Exact<{
  username: string;
  email: string;
  password: string;
  /**
   * Can be left out, so a device that has no push token can still register.
   */
  pushToken?: string | null | undefined;
}>;


/**
 * Result of REGISTER_USER: the session's `token` and the `user` in the shape of
 * `AuthDataFragment`. Because GET_USER has that shape under `me`, the returned user can be written
 * to the cache as its answer. `signUp` is not nullable, so a refused sign-up arrives as a GraphQL
 * error and not as a null to test for.
 */
export type SignUpMutation = { __typename: 'Mutation', signUp: { __typename: 'AuthPayload', token: string, user: { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
          | { __typename: 'Category', id: string, name: string }
          | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
          | { __typename: 'User', id: string, username: string }
         | null }> | null } } };

/**
 * Variables of LOGIN_USER. There is no email among them, so `username` alone has to name the
 * account.
 */
export type SignInMutationVariables = Exact<{
  username: string;
  password: string;
  /**
   * Given at sign-in as well as at sign-up, since a push token belongs to the installed app on one
   * device and the same account may be used on several.
   */
  pushToken?: string | null | undefined;
}>;


/**
 * Differs from the sign-up result just in the root field, `signIn` for `signUp`, so one routine
 * can store either payload once it has been taken out. `followedCategories`, `likes` and
 * `notifications` may be null even after a successful sign-in, whereas `categories` and
 * `collaboratingCategories` are arrays, at least empty ones.
 */
export type SignInMutation = { __typename: 'Mutation', signIn: { __typename: 'AuthPayload', token: string, user: { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
          | { __typename: 'Category', id: string, name: string }
          | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
          | { __typename: 'User', id: string, username: string }
         | null }> | null } } };

/**
 * Variables of SOCIAL_LOGIN. Only `email` and `id` are required; the name and the picture can be
 * missing, as a provider may not hand them over at every sign-in. Apple, for one, gives the name
 * only the first time.
 */
export type SocialLoginMutationVariables = Exact<{
  email: string;
  /**
   * The mutation declares this as String and not as ID, so a number is refused here although the
   * `id` of a collection or an item accepts one.
   */
  id: string;
  name?: string | null | undefined;
  pushToken?: string | null | undefined;
  /**
   * Text, unlike the `photo` of UPDATE_USER, which is an uploaded file.
   */
  photo?: string | null | undefined;
  /**
   * When it is given, both of its fields have to be filled in, as neither `provider` nor `token`
   * is optional.
   */
  credential?: SocialCredentialInput | null | undefined;
}>;


/**
 * Third form of the session answer, under `socialLogin`. The payload is the token and the user and
 * nothing else, so it does not say whether the account existed before this call.
 */
export type SocialLoginMutation = { __typename: 'Mutation', socialLogin: { __typename: 'AuthPayload', token: string, user: { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
          | { __typename: 'Category', id: string, name: string }
          | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
          | { __typename: 'User', id: string, username: string }
         | null }> | null } } };

/**
 * Nothing names the session here: the request's own token does. The mutation therefore has to go
 * out while that token is still attached, before the app forgets it.
 */
export type SignOutMutationVariables = Exact<{ [key: string]: never; }>;


/**
 * A bare boolean without an id, so the answer changes no cached object. The user's data stays in
 * the cache until the caller clears it.
 */
export type SignOutMutation = { __typename: 'Mutation', signOut: boolean };

/**
 * No variables, as the question concerns whoever the request's token belongs to.
 */
export type AccountProofQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * `hasPassword` has three states. True and false are answers, null means that none was given, and
 * a plain truth test would treat null like an account without a password. The user itself can be
 * null as well, so there are two levels to check before the right proof can be chosen.
 */
export type AccountProofQuery = { __typename: 'Query', me: { __typename: 'User', id: string, hasPassword: boolean | null } | null };

/**
 * Both proofs are optional to the compiler, so even {} compiles. Which of them to send follows
 * from the answer to ACCOUNT_PROOF, which therefore comes first.
 */
export type DeleteAccountMutationVariables = Exact<{
  /**
   * For an account with a password. Leave it out, rather than sending '', when the proof is a
   * provider's credential.
   */
  currentPassword?: string | null | undefined;
  /**
   * For an account that signs in through a provider; it takes the same input object as
   * SOCIAL_LOGIN.
   */
  credential?: SocialCredentialInput | null | undefined;
}>;


/**
 * Brings back no user and no id, so Apollo's cache keeps everything it had about the account.
 * Ending the local session and emptying the cache are steps of their own after a true.
 */
export type DeleteAccountMutation = { __typename: 'Mutation', deleteAccount: boolean };

/**
 * No choice of contents is offered: the download covers the account as a whole.
 */
export type CreateDataDownloadMutationVariables = Exact<{ [key: string]: never; }>;


/**
 * `path` and `key` describe one download, usable until `expiresAt`. The expiry is text and not a
 * Date, so it has to be converted before it is compared with the clock. Since the key works once,
 * a second download needs the mutation run again and not this result reused.
 */
export type CreateDataDownloadMutation = { __typename: 'Mutation', createDataDownload: { __typename: 'DataDownload', path: string, key: string, expiresAt: string } };

/**
 * Variables of UPDATE_USER. `username` and `email` are required even when only the picture
 * changes, so a caller has to send their present values along with the change.
 */
export type UpdateUserMutationVariables = Exact<{
  username: string;
  email: string;
  /**
   * GraphQL tells an omitted variable from an explicit null, and both compile here, so the two may
   * reach the server as different wishes. An emptied text field gives '', which is a third value.
   */
  bio?: string | null | undefined;
  /**
   * The Upload scalar maps to `unknown`, so the compiler takes any value, even one that is no
   * file.
   */
  photo?: unknown;
  /**
   * Forms the same pair with `credential` as in DELETE_ACCOUNT: one proof for accounts with a
   * password, one for the others.
   */
  currentPassword?: string | null | undefined;
  credential?: SocialCredentialInput | null | undefined;
}>;


/**
 * Holds the editable fields and the id. Apollo merges them into the cached user of that id, so
 * lists that show the name or the picture follow without a new query. `photo` is null for a user
 * without a picture, and `email` and `bio` can be null too, even though the mutation demands an
 * email.
 */
export type UpdateUserMutation = { __typename: 'Mutation', updateUser: { __typename: 'User', id: string, username: string, email: string | null, bio: string | null, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null } };

/**
 * Variables of REQUEST_PASSWORD_RESET. No new password is given yet; that comes with the key in
 * RESET_PASSWORD.
 */
export type RequestPasswordResetMutationVariables = Exact<{
  email: string;
}>;


/**
 * The outcome is an ordinary field of the data. A refusal reported through `statusCode` raises no
 * GraphQL error, so a caller that only catches errors would take it for success; the number has to
 * be read.
 */
export type RequestPasswordResetMutation = { __typename: 'Mutation', requestPasswordReset: { __typename: 'StatusResult', statusCode: number } };

/**
 * Same single input as the password request, for someone who knows the email but not the user
 * name.
 */
export type RequestUserNameMutationVariables = Exact<{
  email: string;
}>;


/**
 * The root field is nullable, so a call can succeed and still bring no user. Test
 * `requestUserName` before reading from it; there need not be an error beside the null.
 */
export type RequestUserNameMutation = { __typename: 'Mutation', requestUserName: { __typename: 'User', id: string, username: string } | null };

/**
 * Variables of RESET_PASSWORD, the second step of the recovery.
 */
export type ResetPasswordMutationVariables = Exact<{
  password: string;
  /**
   * Stands in place of a session and of the old password, neither of which this mutation asks for.
   * Without the key from the first step there is nothing to say whose password is meant.
   */
  key: string;
}>;


/**
 * The same status object as for the request, and no token among it. A successful reset therefore
 * does not sign the user in; LOGIN_USER with the new password is still needed.
 */
export type ResetPasswordMutation = { __typename: 'Mutation', resetPassword: { __typename: 'StatusResult', statusCode: number } };

/**
 * Variables of both uses of CREATE_CATEGORY: { name: 'Cafés' } creates a collection, { name:
 * 'Cafés', id: '7' } gives collection 7 that name.
 */
export type CreateCategoryMutationVariables = Exact<{
  name: string;
  /**
   * Because null and undefined are allowed, losing the id on the way here compiles and turns an
   * intended rename into a new collection.
   */
  id?: string | number | null | undefined;
  /**
   * If it is left out, the `isPrivate` of the answer shows which setting the collection has.
   */
  isPrivate?: boolean | null | undefined;
}>;


/**
 * The whole collection, after a rename too, with one field more than `CategoryFragment`:
 * `user.categoryOrder`. It brings the cached order up to date in the same step as the collection.
 * `user` is nullable, so that order cannot be read without a check. A collection without places
 * has an empty `items` array, not null.
 */
export type CreateCategoryMutation = { __typename: 'Mutation', createCategory: { __typename: 'Category', id: string, name: string, deletedAt: string | null, createdAt: string | null, followCount: number, isPrivate: boolean, userId: string, user: { __typename: 'User', id: string, categoryOrder: unknown, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> } };

/**
 * Variables of DELETE_CATEGORY. For a collection of someone else, REMOVE_CATEGORY is the mutation
 * that leaves it.
 */
export type DeleteCategoryMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * Returns the collection with its `deletedAt`, which Apollo writes to the cached entry of that id.
 * The lists that refer to the entry still contain it afterwards, so code showing them has to skip
 * collections whose `deletedAt` is set.
 */
export type DeleteCategoryMutation = { __typename: 'Mutation', deleteCategory: { __typename: 'Category', id: string, deletedAt: string | null } };

/**
 * Has the same form as the variables of DELETE_CATEGORY, so the compiler does not notice if the
 * two are swapped although their effects differ.
 */
export type RemoveCategoryMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * There is no `deletedAt`, because the collection lives on without this user. The id alone changes
 * nothing in the cache, so `collaboratingCategories` keeps the entry until the caller removes it
 * or fetches the list again.
 */
export type RemoveCategoryMutation = { __typename: 'Mutation', removeCategory: { __typename: 'Category', id: string } };

/**
 * Variables of REORDER_CATEGORIES.
 */
export type ReorderCategoriesMutationVariables = Exact<{
  /**
   * A lone object is allowed because GraphQL turns a single value into a list of one: { id: '7',
   * order: 0 } counts as [{ id: '7', order: 0 }].
   */
  input: Array<CategoryReorderInput> | CategoryReorderInput;
  key: string;
}>;


/**
 * The answer is the user, so the new order lands on that user's cached entry and the collections
 * are not touched. `categoryOrder` is `unknown`: its shape has to be checked or asserted before it
 * can sort anything, the same as where it appears in `MeFragment`.
 */
export type ReorderCategoriesMutation = { __typename: 'Mutation', reorderCategories: { __typename: 'User', id: string, categoryOrder: unknown } };

/**
 * Variables of GET_CATEGORY. A list of ids is not possible here, so several collections take
 * several queries.
 */
export type GetCategoryQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * `category` is null when the server has nothing to return for the id. A collection that does come
 * back is not necessarily live, since it may carry a `deletedAt`. Its `user` can be null while
 * `userId` is there, so compare owners by `userId` and treat the name and picture as optional.
 */
export type GetCategoryQuery = { __typename: 'Query', category: { __typename: 'Category', id: string, name: string, deletedAt: string | null, createdAt: string | null, followCount: number, isPrivate: boolean, userId: string, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, items: Array<{ __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> } | null };

/**
 * Variables of SHARE_CATEGORY.
 */
export type ShareCategoryMutationVariables = Exact<{
  id: string | number;
  /**
   * A single id may be passed bare, and 'u7' is then read as ['u7']. Such a string is not split:
   * 'u7,u8' would be one id.
   */
  userIds: Array<string | number> | string | number;
  /**
   * Applies to every id in `userIds`. To let some people collaborate and others not, the mutation
   * has to be sent twice.
   */
  canCollaborate: boolean;
  /**
   * The one optional value; without it the collection is shared with no message text.
   */
  text?: string | null | undefined;
}>;


/**
 * Carries the full list of collaborators, but only the id and the name of each. Apollo replaces
 * the cached list with it, and for a person new to the cache the picture and the collections are
 * unknown, so a query that selects those fields cannot be answered from the cache alone.
 */
export type ShareCategoryMutation = { __typename: 'Mutation', shareCategory: { __typename: 'Category', id: string, collaborators: Array<{ __typename: 'User', id: string, username: string }> } };

/**
 * Holds no wanted state, just the collection. As the mutation toggles, sending it twice ends where
 * it began, so a blind retry after a lost answer can undo the first call.
 */
export type FollowCategoryMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * Brings the user's whole starred list instead of the one collection, so the same handling serves
 * both directions of the toggle: the collection is in the new list or it is not. The list can be
 * null, and a search through it needs that case covered.
 */
export type FollowCategoryMutation = { __typename: 'Mutation', followCategory: { __typename: 'User', id: string, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null } };

/**
 * Suggestions are asked for without any input, unlike the search by text.
 */
export type Unnamed_2_QueryVariables = Exact<{ [key: string]: never; }>;


/**
 * Second of the unnamed operations. collections.ts declares `GetSuggestedTagsQuery` for use in the
 * app; this type still shows, after each run of the generator, what the query really selects.
 */
export type Unnamed_2_Query = { __typename: 'Query', suggestedTags: Array<{ __typename: 'Tag', id: string, name: string }> };

/**
 * Variables of SEARCH_TAGS. An empty text satisfies the type, so whether to search at all before
 * something is typed is up to the caller.
 */
export type SearchTagsQueryVariables = Exact<{
  query: string;
}>;


/**
 * An empty array stands for no match. Neither the list nor its entries can be null, so the result
 * can be mapped directly.
 */
export type SearchTagsQuery = { __typename: 'Query', searchTags: Array<{ __typename: 'Tag', id: string, name: string }> };

/**
 * A place as ITEM_FRAGMENT selects it. Only `id`, `name`, `userId` and the three lists are
 * certain; the address parts, rating and price can each be null on their own. `coordinates` and
 * `openHours` are `unknown` and need a check before use. A photo's `order` can be null, so sorting
 * photos needs a fallback. `likes` holds bare ids: its length is the count, and finding the
 * current user's id in it shows whether they like the place.
 */
export type ItemFragment = { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> };

/**
 * A collection in the current user's data. Its fields and their types are those of
 * `CategoryFragment`, so TypeScript accepts either for the other; the order of fields has no
 * meaning. `isPrivate` and `deletedAt` come along with every entry, which lets the app decide what
 * to show without a further query. Collaborators bring stubs of their own collections, id and
 * `isPrivate`, and not the places in them.
 */
export type MeCategoryFragment = { __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> };

/**
 * A notification with whoever caused it and what it is about. `entity` is told apart by
 * `__typename`: 'Category' and 'Item' have a `name`, 'User' has a `username` instead, and only
 * 'Item' has `likes`. TypeScript narrows the union once `__typename` is tested. `instigator` and
 * `entity` can both be null, so a notification must be presentable without them. `action` is any
 * string, so a switch over it needs a default case.
 */
export type NotificationFragment = { __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
    | { __typename: 'Category', id: string, name: string }
    | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
    | { __typename: 'User', id: string, username: string }
   | null };

/**
 * The current user without the people around them; `AuthDataFragment` adds those. Three of the
 * lists may be null and two may not, so the same loop over `categories` and `followedCategories`
 * needs a fallback for the second. One place can appear under a collection and again under
 * `likes`; in Apollo's cache both are one entry, found by its id, so a change shows in both.
 */
export type MeFragment = { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
      | { __typename: 'Category', id: string, name: string }
      | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
      | { __typename: 'User', id: string, username: string }
     | null }> | null };

/**
 * Everything the app holds about the signed-in user, shared by GET_USER and the three session
 * mutations. `followers` and `followings` are not the same type: the followed people also carry
 * their own `followings` and the collaborators of their collections. A function for both lists can
 * take a follower's shape, since it is the smaller one.
 */
export type AuthDataFragment = { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
      | { __typename: 'Category', id: string, name: string }
      | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
      | { __typename: 'User', id: string, username: string }
     | null }> | null };

/**
 * A collection as single queries and CREATE_CATEGORY return it, with its places in full. The owner
 * under `user` may be null, but `userId` may not. `followCount` is a plain number and not a list,
 * so it does not show whether the current user is among the followers; that is found in the user's
 * own `followedCategories`.
 */
export type CategoryFragment = { __typename: 'Category', id: string, name: string, deletedAt: string | null, createdAt: string | null, followCount: number, isPrivate: boolean, userId: string, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, items: Array<{ __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> };

/**
 * Variables of the query for a single place.
 */
export type GetItemQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * `item` is null when no place is returned for the id. The collections of the place are not part
 * of this answer; `GetItemPlacementQuery` is the variant that has them. As with collections, a
 * returned place may carry a `deletedAt`.
 */
export type GetItemQuery = { __typename: 'Query', item: { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> } | null };

/**
 * Variables for saving a place. The position goes in as two separate numbers, although results
 * give it back as one untyped `coordinates` value, so an edited place needs a conversion between
 * the two forms.
 */
export type CreateItemMutationVariables = Exact<{
  /**
   * Optional, and null or undefined pass as well, so the compiler does not notice an id that got
   * lost on the way.
   */
  id?: string | number | null | undefined;
  name: string;
  /**
   * Required on input although the result's `description` may be null. A place read with a null
   * description has to be sent back as text, '' for instance.
   */
  description: string;
  /**
   * A number, so text from an input field has to be converted first. NaN has the type `number`
   * too, but becomes null in JSON, which a required value does not allow.
   */
  lat: number;
  /**
   * Same type as `lat`, so swapping the two compiles. A longitude runs from -180 to 180 and a
   * latitude from -90 to 90, so a swap is not even always out of range.
   */
  lng: number;
  /**
   * Names a single collection. Putting a place in several, or in new ones, is what
   * SetCategoriesAndTagsMutationVariables has lists for.
   */
  preSelectedCategoryId?: string | number | null | undefined;
  streetName?: string | null | undefined;
  city?: string | null | undefined;
  country?: string | null | undefined;
  /**
   * Untyped JSON. Whatever structure is put in here is not checked by the compiler, nor when it is
   * read back as `unknown`.
   */
  openHours?: unknown;
  /**
   * Zero and null are different values here, so pass a price on with ?? and not with ||, which
   * would drop a 0.
   */
  priceLevel?: number | null | undefined;
  placeId?: string | null | undefined;
  website?: string | null | undefined;
  /**
   * A fraction such as 4.5 fits the type, and null says that there is no rating, which is not the
   * same as 0.
   */
  starRating?: number | null | undefined;
}>;


/**
 * The saved place in the same shape as `ItemPlacementFragment`, that is a full place and the ids
 * of its collections. Those ids tell which cached collections to add the place to, because the
 * answer does not contain the collections' `items` lists and Apollo cannot update them by itself.
 */
export type CreateItemMutation = { __typename: 'Mutation', createItem: { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, categories: Array<{ __typename: 'Category', id: string }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> } };

/**
 * Variables for adding photos to a place. The place's id is required, so a new place has to be
 * saved before its photos can be sent.
 */
export type UploadPhotosToItemMutationVariables = Exact<{
  id: string | number;
  /**
   * The union collapses to `unknown`, so neither the files nor the list around them is checked. By
   * GraphQL's rule a single file counts as a list of one.
   */
  photos: Array<unknown> | unknown;
}>;


/**
 * Returns the whole place and not just the new photos, so its `photos` list replaces the cached
 * one, older pictures included. `categories` is not part of it, and the collections known for the
 * place stay as cached.
 */
export type UploadPhotosToItemMutation = { __typename: 'Mutation', uploadPhotosToItem: { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> } };

/**
 * Variables for filing a place: existing collections by id, new ones by name, tags by name. The
 * lists are separate, so a name put in `categoryIds` would be taken for an id.
 */
export type SetCategoriesAndTagsMutationVariables = Exact<{
  itemId: string | number;
  /**
   * Required, but [] is allowed and so is a single bare id.
   */
  categoryIds: Array<string | number> | string | number;
  /**
   * Tags go by name and not by the id that SEARCH_TAGS returns, so suggested and freshly typed
   * tags are sent in the same way. A bare string counts as one tag: 'cosy, view' is a single name.
   */
  tagNames: Array<string> | string;
  /**
   * The only optional list. Its entries may be null to the type, unlike those of `tagNames`,
   * because the schema does not mark them as required.
   */
  newCategoryNames?: Array<string | null | undefined> | string | null | undefined;
}>;


/**
 * Names the place's collections with their details but without their `items`, so the place still
 * has to be added to or taken from the cached lists by the caller. `user` brings just the id and
 * `categoryOrder`, which takes in collections created by this call. Tags return with ids, also
 * those that were sent as mere names.
 */
export type SetCategoriesAndTagsMutation = { __typename: 'Mutation', setCategoriesAndTags: { __typename: 'Item', id: string, categories: Array<{ __typename: 'Category', id: string, name: string, deletedAt: string | null, createdAt: string | null, followCount: number, isPrivate: boolean, userId: string, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null }>, user: { __typename: 'User', id: string, categoryOrder: unknown } | null, tags: Array<{ __typename: 'Tag', id: string, name: string }> } };

/**
 * Variables for deleting a place.
 */
export type DeleteItemMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * Works as for a collection: the cached place receives its `deletedAt`, and the lists with a
 * reference to it remain unchanged. Collections, likes and search results therefore have to pass
 * over places that have one.
 */
export type DeleteItemMutation = { __typename: 'Mutation', deleteItem: { __typename: 'Item', id: string, deletedAt: string | null } };

/**
 * Takes the id of the place to copy; there is no variable for changing anything in the copy, so
 * edits need a second mutation.
 */
export type DuplicateItemMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * The copy, and not the place that was given: its `id` is the one to use from here on, and it is a
 * new entry in the cache. It comes with the ids of its collections, in the same shape as a newly
 * saved place, so both can be put into the cached lists by the same code.
 */
export type DuplicateItemMutation = { __typename: 'Mutation', duplicateItem: { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, categories: Array<{ __typename: 'Category', id: string }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> } };

/**
 * Takes an address as text, where the photos of UploadPhotosToItemMutationVariables are files.
 */
export type UploadPlacePhotoMutationVariables = Exact<{
  url: string;
}>;


/**
 * A photo on its own, with no place beside it. The answer therefore does not extend any cached
 * place's `photos`; its fields are the ones that entries of that list have, so it can be put there
 * as it is.
 */
export type UploadPlacePhotoMutation = { __typename: 'Mutation', uploadPlacePhoto: { __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null } };

/**
 * Carries neither a user nor a wanted state: whose like it is follows from the session.
 */
export type LikeItemMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * Gives the full list of likes after the call, as ids. Whether the current user now likes the
 * place is found by looking for their id in it. Apollo replaces the cached list of that place,
 * while the user's own `likes` is a different list and is not updated by this answer.
 */
export type LikeItemMutation = { __typename: 'Mutation', likeItem: { __typename: 'Item', id: string, likes: Array<{ __typename: 'User', id: string }> } };

/**
 * Variables for sharing a place with people.
 */
export type ShareItemMutationVariables = Exact<{
  id: string | number;
  /**
   * Takes one id or many, like the list in SHARE_CATEGORY. There is no `canCollaborate` here,
   * since a place has no collaborators of its own.
   */
  userIds: Array<string | number> | string | number;
  text?: string | null | undefined;
}>;


/**
 * Only the id comes back, so the answer confirms the call and changes nothing on the cached place.
 */
export type ShareItemMutation = { __typename: 'Mutation', shareItem: { __typename: 'Item', id: string } };

/**
 * A place together with the ids of the collections that hold it. The ids are enough to find the
 * cached collections, and leaving out the rest keeps the place from containing collections that
 * contain the place again. It can be used wherever an `ItemFragment` is expected, as it has all of
 * its fields.
 */
export type ItemPlacementFragment = { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, categories: Array<{ __typename: 'Category', id: string }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> };

/**
 * Variables of the query for a place with its collections; the same single id as for the plain
 * one.
 */
export type GetItemPlacementQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * Like `GetItemQuery` with the collections' ids added, and nullable in the same way. `categories`
 * is an empty array when the place is in none that the server returns, so null has to be tested on
 * `item` and not on the list.
 */
export type GetItemPlacementQuery = { __typename: 'Query', item: { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, categories: Array<{ __typename: 'Category', id: string }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> } | null };

/**
 * Variables for looking into a file before it is imported.
 */
export type PreviewImportMutationVariables = Exact<{
  /**
   * The same file has to be sent again for the import itself, because the preview's answer has no
   * handle that would stand for it.
   */
  file: unknown;
}>;


/**
 * Numbers to show before the user agrees to an import. `found` and `withPosition` are separate
 * counts: with 12 found and 10 with a position, 2 places have none. `alreadySaved` is a third
 * count. No collection is part of the answer, so there is nothing for the cache to take over.
 */
export type PreviewImportMutation = { __typename: 'Mutation', previewImport: { __typename: 'ImportPreview', listName: string, found: number, withPosition: number, alreadySaved: number } };

/**
 * Variables for the import proper.
 */
export type ImportPlacesMutationVariables = Exact<{
  file: unknown;
  /**
   * Optional; the preview's `listName` is a name that can be shown before one is chosen.
   */
  name?: string | null | undefined;
  /**
   * An id supplied by the caller. Progress events carry an `importId` as well, which can be
   * compared with this one to pick out the events of a single import.
   */
  importId?: string | null | undefined;
}>;


/**
 * Outcome of an import. `created`, `alreadySaved` and the length of `skipped` count different
 * things, and each skipped place comes with its name and a reason to show. `category` is the whole
 * collection with all its places, so the cache gets them in one step; for a large import this is a
 * large answer. `user.categoryOrder` inside it updates the order of the user's collections.
 */
export type ImportPlacesMutation = { __typename: 'Mutation', importPlaces: { __typename: 'ImportResult', created: number, alreadySaved: number, skipped: Array<{ __typename: 'ImportSkip', name: string, reason: string }>, category: { __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, categoryOrder: unknown, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> } } };

/**
 * The subscription is opened per user and not per import, so one listener hears about all of that
 * user's imports. It should be open before the import is started, or the first events are missed.
 */
export type ImportProgressSubscriptionVariables = Exact<{
  userId: string | number;
}>;


/**
 * One step of progress. `total` may be 0, so a share computed as `done / total` needs a guard: 0 /
 * 0 is NaN. With 30 of 120 done it gives 0.25. Events without an id in Apollo's sense are not
 * merged into a cached object; the listener has to keep the latest one.
 */
export type ImportProgressSubscription = { __typename: 'Subscription', importProgress: { __typename: 'ImportProgress', importId: string, done: number, total: number } };

/**
 * Variables of the export.
 */
export type ExportPlacesQueryVariables = Exact<{
  /**
   * Names one collection. Since it can be left out, an unset id compiles and asks for an export
   * that is not limited to a collection.
   */
  categoryId?: string | number | null | undefined;
  /**
   * Any string compiles, so an unknown format is noticed only when the server answers.
   */
  format: string;
}>;


/**
 * The file itself travels inside the answer as text. `fileName` and `mimeType` belong with it when
 * it is saved or shared, so that the receiving app recognises the format. As this is a query,
 * Apollo may answer a repeated one from its cache unless told otherwise, with the contents of the
 * first time.
 */
export type ExportPlacesQuery = { __typename: 'Query', exportPlaces: { __typename: 'ExportFile', fileName: string, mimeType: string, content: string } };

/**
 * A user as others see them: no email, no likes and no notifications, which `MeFragment` has.
 * Collections are stubs of id and `isPrivate`, good for counting the public ones but not for
 * listing names. Followers and followings have the same shape here, unlike in `AuthDataFragment`,
 * so one list component can show either.
 */
export type UserFragment = { __typename: 'User', id: string, username: string, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, categoryOrder: unknown, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, followers: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }>, followings: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }> };

/**
 * Variables of the search for people.
 */
export type SearchUsersQueryVariables = Exact<{
  query: string;
}>;


/**
 * Zero or more users, each with complete lists of followers and followings, so the size of the
 * answer grows with the popularity of the people found. Nothing marks those whom the current user
 * already follows; that takes a look into `followers` or into the user's own followings.
 */
export type SearchUsersQuery = { __typename: 'Query', searchUsers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, categoryOrder: unknown, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, followers: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }>, followings: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }> }> };

/**
 * Variables of one page of the feed.
 */
export type GetFeedQueryVariables = Exact<{
  /**
   * Required together with `longitude`, so the feed cannot be asked for until a position is known
   * or a substitute has been chosen.
   */
  latitude: number;
  longitude: number;
  /**
   * A free string to the compiler; the set of feeds that exist is known to the server alone.
   */
  type: string;
  /**
   * Optional, and '' is a value of its own as far as the type goes, so a cleared search field does
   * not equal a missing term.
   */
  searchTerm?: string | null | undefined;
  /**
   * Counts places to pass over, not pages: after 20 have been loaded the next request starts at
   * 20. Apollo stores each offset as a separate result unless a merge rule joins them.
   */
  offset: number;
}>;


/**
 * One page of places with no total and no marker for the end; an empty array is the sign that
 * nothing follows. Each place names its collections with `followCount`, which the plain
 * `ItemFragment` lacks. Places may be added between two requests, so the same id can turn up on
 * two pages, and a list keyed by id has to allow for that.
 */
export type GetFeedQuery = { __typename: 'Query', getFeed: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, categories: Array<{ __typename: 'Category', id: string, name: string, followCount: number }>, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> };

/**
 * Variables of the profile query by id.
 */
export type GetUserByIdQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * A profile with the collections in full, places included, where `UserFragment` has just stubs.
 * `user` is null if no such user is returned. Each collection still has its `isPrivate` and
 * `deletedAt`, so code that lists them has both at hand.
 */
export type GetUserByIdQuery = { __typename: 'Query', user: { __typename: 'User', id: string, username: string, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, categoryOrder: unknown, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string, name: string, deletedAt: string | null, createdAt: string | null, followCount: number, userId: string, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, items: Array<{ __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, followers: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }>, followings: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }> } | null };

/**
 * Variables of the profile query by name, for the case where only the name is known.
 */
export type GetUserByUsernameQueryVariables = Exact<{
  username: string;
}>;


/**
 * Lighter than the query by id: the collections are stubs without names or places. To show a whole
 * profile, take the `id` from here and go on with the query by id. The root field is
 * `userByUserName`, with a capital N that the variable `username` does not have.
 */
export type GetUserByUsernameQuery = { __typename: 'Query', userByUserName: { __typename: 'User', id: string, username: string, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, categoryOrder: unknown, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, followers: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }>, followings: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', isPrivate: boolean, id: string }>, photo: { __typename: 'Photo', id: string, createdAt: string | null, url: string } | null }> } | null };

/**
 * Variables for following and unfollowing.
 */
export type ToggleFollowUserMutationVariables = Exact<{
  userId: string | number;
  /**
   * States the wanted result, so unlike the toggle of FOLLOW_CATEGORY the same call can be
   * repeated without undoing itself.
   */
  shouldFollow: boolean;
}>;


/**
 * Returns a user with the `followings` after the change, and that list replaces the cached one.
 * The people in it have no picture and no bio here, and their collections have no `isPrivate`, so
 * these fields are known only for people the cache has met before.
 */
export type ToggleFollowUserMutation = { __typename: 'Mutation', toggleFollow: { __typename: 'User', id: string, followings: Array<{ __typename: 'User', id: string, username: string, categories: Array<{ __typename: 'Category', id: string }> }> } };

/**
 * Nothing to pass, as it concerns the signed-in user.
 */
export type DismissOnboardingMutationVariables = Exact<{ [key: string]: never; }>;


/**
 * Fills in `onboardedAt` on the cached user by id. That field is null in the type until a date is
 * set, so screens that depend on it change as soon as this answer is stored.
 */
export type DismissOnboardingMutation = { __typename: 'Mutation', dismissOnboarding: { __typename: 'User', id: string, onboardedAt: string | null } };

/**
 * Variables of the subscription to new followers.
 */
export type NewFollowerSubscriptionVariables = Exact<{
  /**
   * The user who is being followed. It has to be known before subscribing, so the subscription
   * waits for the current user's id.
   */
  userId: string | number;
}>;


/**
 * An event with an `action` and the person concerned. That `user` has the fields of an entry in
 * the `followers` of `AuthDataFragment`, so it can be added to that list as it is. Apollo stores
 * the person but does not extend the list; the handler has to, and should check the id first so
 * that a repeated event adds no second entry.
 */
export type NewFollowerSubscription = { __typename: 'Subscription', newFollower: { __typename: 'NewFollowerEvent', action: string, user: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> } } };

/**
 * Variables of the subscription to notifications; like the one for followers it is opened for one
 * user.
 */
export type NotificationSubscriptionVariables = Exact<{
  userId: string | number;
}>;


/**
 * Delivers a notification in full, in the shape of `NotificationFragment`, so it can be put into
 * the user's cached `notifications` without asking for it again. That list may be null, in which
 * case the handler has to start a new one. Opening the subscription does not bring earlier
 * notifications; those come with the user's data.
 */
export type NotificationSubscription = { __typename: 'Subscription', notificationReceived: { __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
      | { __typename: 'Category', id: string, name: string }
      | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
      | { __typename: 'User', id: string, username: string }
     | null } };

/**
 * No date is passed, so the moment that counts as seen is not taken from the device's clock.
 */
export type SetNotificationSeenDateMutationVariables = Exact<{ [key: string]: never; }>;


/**
 * The date comes back on the user and updates the cached one. Comparing a notification's
 * `createdAt` with it tells new ones from seen ones; both are strings that can be null, and a null
 * date here means that nothing has been marked as seen yet.
 */
export type SetNotificationSeenDateMutation = { __typename: 'Mutation', setNotificationSeenDate: { __typename: 'User', id: string, lastCheckedNotificationsAt: string | null } };

/**
 * Variables of the query for one notification, for when only its id is at hand.
 */
export type GetNotificationByIdQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * Same notification shape as the subscription delivers, but nullable at the root. There are thus
 * three separate nulls to handle: no notification, one without an instigator, and one whose
 * `entity` is gone.
 */
export type GetNotificationByIdQuery = { __typename: 'Query', notification: { __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
      | { __typename: 'Category', id: string, name: string }
      | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
      | { __typename: 'User', id: string, username: string }
     | null } | null };
