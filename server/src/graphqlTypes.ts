/*
 * Gives the GraphQL server its compile-time types; only types are declared, so nothing here runs
 * or checks a request. The schema's objects, inputs and arguments come first, in the shape a
 * client sees, with their scalar fields typed through Scalars. ResolversTypes and
 * ResolversParentTypes then put database rows in place of those shapes where a row stands behind
 * the type: a resolver returns the row, and the field resolvers of that type receive it as their
 * parent. The resolver maps join both with the argument types, and Resolvers gathers the maps
 * under their schema names. A schema change therefore has to reach the client shape, both mappings
 * and the resolver map together.
 */
import type { UploadValue } from '@/services/uploads';
import type { GraphQLResolveInfo, GraphQLScalarType, GraphQLScalarTypeConfig } from 'graphql';
import type { UserRow, CategoryRow, ItemRow, PhotoRow, TagRow, NotificationRow } from '@/db/tables';
import type { AppContext } from '@/context';
/**
 * Adds null but not undefined. A field that may also be left out says so with its own question
 * mark, as most nullable fields below do.
 */
export type Maybe<T> = T | null;
/**
 * Together with the question mark on an argument this gives three cases: left out (undefined),
 * sent as null, or sent with a value. A resolver that treats "not sent" and "clear it" differently
 * has to tell the first two apart itself.
 */
export type InputMaybe<T> = Maybe<T>;
/**
 * Hides TypeScript's own Omit in this module. K must be a key of T here, so a misspelt or renamed
 * field name is a compile error, where the built-in version would accept it silently.
 */
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
/**
 * Takes the fields K out of T and adds them back without the question mark and without null.
 * RequireFields<MutationCreateCategoryArgs, 'name'> thus has a sure string in name, while id and
 * isPrivate may still be missing or null.
 */
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * A string in both directions. A resolver that holds a numeric key has to turn it into a string
   * to satisfy the output type, and compare incoming ids as strings.
   */
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * GraphQL's Int is a signed 32-bit whole number, which the type number does not show. Returning
   * 2.5 or 3000000000 compiles but fails when the response is serialized.
   */
  Int: { input: number; output: number; }
  /**
   * Must be finite: NaN and Infinity are of type number too, but graphql-js reports an error for
   * the field instead of sending them.
   */
  Float: { input: number; output: number; }
  /** Any JSON value. */
  JSON: { input: unknown; output: unknown; }
  /** A file sent as a part of a GraphQL multipart request, or a stored photo record {id, url}. */
  Upload: { input: UploadValue; output: UploadValue; }
};

/**
 * The common answer of signIn, signUp and socialLogin, so a client can handle all three ways in
 * alike.
 */
export type AuthPayload = {
  /**
   * Optional because a resolver need not supply it: GraphQL answers __typename itself when a query
   * selects it. The literal type lets code narrow a union such as NotificationEntity.
   */
  __typename?: 'AuthPayload';
  token: Scalars['String']['output'];
  /**
   * The full client-side User. Resolvers do not have to build it: ResolversTypes replaces this
   * field with the user's row.
   */
  user: User;
};

export type Category = {
  __typename?: 'Category';
  collaborators: Array<User>;
  /**
   * The schema has no date scalar, so points in time cross the API as strings here and in the
   * other types.
   */
  createdAt?: Maybe<Scalars['String']['output']>;
  deletedAt?: Maybe<Scalars['String']['output']>;
  followCount: Scalars['Int']['output'];
  id: Scalars['ID']['output'];
  isPrivate: Scalars['Boolean']['output'];
  items: Array<Item>;
  name: Scalars['String']['output'];
  /**
   * Nullable although userId is not, so a collection can be delivered with its owner's id and no
   * owner record. Readers have to handle the null.
   */
  user?: Maybe<User>;
  userId: Scalars['ID']['output'];
};

/**
 * One entry of the list that reorderCategories takes. The position is stated in order rather than
 * implied by the place in the list, and the type rules out neither gaps nor two entries with the
 * same order.
 */
export type CategoryReorderInput = {
  id: Scalars['ID']['input'];
  order: Scalars['Int']['input'];
};

/**
 * A single-use key for one download of the account's data, valid for a few minutes: sent as
 * `key` to `path` (the download's address on this server).
 */
export type DataDownload = {
  __typename?: 'DataDownload';
  expiresAt: Scalars['String']['output'];
  key: Scalars['String']['output'];
  path: Scalars['String']['output'];
};

/**
 * The whole file travels as one string inside the GraphQL response, next to the name and type
 * needed to save it. That suits text formats; binary data would need an encoding that this type
 * has no field for.
 */
export type ExportFile = {
  __typename?: 'ExportFile';
  content: Scalars['String']['output'];
  fileName: Scalars['String']['output'];
  mimeType: Scalars['String']['output'];
};

/**
 * What an import of the file would do: the places found, how many have a position, and how
 * many look like places the viewer has saved already.
 */
export type ImportPreview = {
  __typename?: 'ImportPreview';
  alreadySaved: Scalars['Int']['output'];
  found: Scalars['Int']['output'];
  listName: Scalars['String']['output'];
  withPosition: Scalars['Int']['output'];
};

/**
 * Pushed to subscribers of importProgress while an import runs.
 */
export type ImportProgress = {
  __typename?: 'ImportProgress';
  done: Scalars['Int']['output'];
  /**
   * The subscription is opened per user, not per import, so this is what lets a client match an
   * event to the import it started and ignore the others.
   */
  importId: Scalars['String']['output'];
  total: Scalars['Int']['output'];
};

/** The new collection; places the viewer had saved already join it as they are. */
export type ImportResult = {
  __typename?: 'ImportResult';
  alreadySaved: Scalars['Int']['output'];
  /**
   * The client shape again; ResolversTypes exchanges it for a category row, so importPlaces can
   * return the row it created.
   */
  category: Category;
  created: Scalars['Int']['output'];
  /**
   * Not nullable: an import that skipped nothing has to give an empty array, since null would make
   * the whole result fail.
   */
  skipped: Array<ImportSkip>;
};

export type ImportSkip = {
  __typename?: 'ImportSkip';
  name: Scalars['String']['output'];
  /**
   * Free text rather than an enum, so the compiler offers no fixed set of reasons to branch on.
   */
  reason: Scalars['String']['output'];
};

export type Item = {
  __typename?: 'Item';
  categories: Array<Category>;
  city?: Maybe<Scalars['String']['output']>;
  /**
   * JSON is typed as unknown, so code has to check the shape before reading a position from it.
   * createItem, in contrast, takes the position as two separate numbers, lat and lng.
   */
  coordinates?: Maybe<Scalars['JSON']['output']>;
  country?: Maybe<Scalars['String']['output']>;
  createdAt?: Maybe<Scalars['String']['output']>;
  deletedAt?: Maybe<Scalars['String']['output']>;
  description?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  /**
   * The users themselves, not a count; the number of likes is the length of the list.
   */
  likes: Array<User>;
  name: Scalars['String']['output'];
  openHours?: Maybe<Scalars['JSON']['output']>;
  photos: Array<Photo>;
  placeId?: Maybe<Scalars['String']['output']>;
  priceLevel?: Maybe<Scalars['Int']['output']>;
  starRating?: Maybe<Scalars['Float']['output']>;
  streetName?: Maybe<Scalars['String']['output']>;
  tags: Array<Tag>;
  /**
   * May be null while userId is still given, as on Category.
   */
  user?: Maybe<User>;
  userId: Scalars['ID']['output'];
  website?: Maybe<Scalars['String']['output']>;
};

/**
 * Holds only what each mutation returns; what it accepts is in the type named Mutation, then the
 * field, then Args. When one request holds several mutations, GraphQL runs them one after another
 * in the order written.
 */
export type Mutation = {
  __typename?: 'Mutation';
  createCategory: Category;
  /** A key for downloading everything the account holds as a zip, for a browser's download. */
  createDataDownload: DataDownload;
  createItem: Item;
  /**
   * Deletes the signed-in account and everything of it, after the same proof as an e-mail change:
   * the current password, or for an account without one a credential of a provider account tied
   * to it. Copies that others made of its places stay theirs.
   */
  deleteAccount: Scalars['Boolean']['output'];
  deleteCategory: Category;
  deleteItem: Item;
  dismissOnboarding: User;
  duplicateItem: Item;
  /**
   * Answers with a User, not with the Category that the id names.
   */
  followCategory: User;
  /** Progress is told on importProgress under the importId the client chose. */
  importPlaces: ImportResult;
  likeItem: Item;
  previewImport: ImportPreview;
  /**
   * Takes the same id and returns the same type as deleteCategory, so the compiler will not notice
   * if the two resolvers are swapped.
   */
  removeCategory: Category;
  reorderCategories: User;
  requestPasswordReset: StatusResult;
  /**
   * The nullable field among the mutations: null is a valid answer here, while a null from any
   * other mutation is an error.
   */
  requestUserName?: Maybe<User>;
  resetPassword: StatusResult;
  setCategoriesAndTags: Item;
  setNotificationSeenDate: User;
  shareCategory: Category;
  shareItem: Item;
  signIn: AuthPayload;
  /** Ends the session of the bearer token the request carries; the token stops working. */
  signOut: Scalars['Boolean']['output'];
  signUp: AuthPayload;
  /** Signs in through a provider; the account is found or made from what the credential proves. */
  socialLogin: AuthPayload;
  toggleFollow: User;
  /**
   * Changing the e-mail address takes the current password, or for an account without one a
   * credential of a provider account tied to it.
   */
  updateUser: User;
  uploadPhotosToItem: Item;
  uploadPlacePhoto: Photo;
};


export type MutationCreateCategoryArgs = {
  /**
   * A client may propose the id itself. Without one the resolver receives undefined or null and
   * has to settle the id another way.
   */
  id?: InputMaybe<Scalars['ID']['input']>;
  isPrivate?: InputMaybe<Scalars['Boolean']['input']>;
  name: Scalars['String']['input'];
};


export type MutationCreateItemArgs = {
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
  description: Scalars['String']['input'];
  id?: InputMaybe<Scalars['ID']['input']>;
  /**
   * Required together with lng, so a new item cannot be requested without a position. GraphQL only
   * checks that both are numbers; the ranges of latitude and longitude are not part of the type.
   */
  lat: Scalars['Float']['input'];
  lng: Scalars['Float']['input'];
  name: Scalars['String']['input'];
  openHours?: InputMaybe<Scalars['JSON']['input']>;
  placeId?: InputMaybe<Scalars['String']['input']>;
  preSelectedCategoryId?: InputMaybe<Scalars['ID']['input']>;
  priceLevel?: InputMaybe<Scalars['Int']['input']>;
  starRating?: InputMaybe<Scalars['Float']['input']>;
  streetName?: InputMaybe<Scalars['String']['input']>;
  website?: InputMaybe<Scalars['String']['input']>;
};


/**
 * Both fields are optional because the proof that is needed depends on the account. A call with
 * neither one still passes GraphQL's validation, so asking for the proof is left to the resolver.
 */
export type MutationDeleteAccountArgs = {
  credential?: InputMaybe<SocialCredentialInput>;
  currentPassword?: InputMaybe<Scalars['String']['input']>;
};


export type MutationDeleteCategoryArgs = {
  id: Scalars['ID']['input'];
};


export type MutationDeleteItemArgs = {
  id: Scalars['ID']['input'];
};


export type MutationDuplicateItemArgs = {
  id: Scalars['ID']['input'];
};


export type MutationFollowCategoryArgs = {
  id: Scalars['ID']['input'];
};


export type MutationImportPlacesArgs = {
  file: Scalars['Upload']['input'];
  /**
   * Chosen by the client, which can therefore subscribe to importProgress first and know which
   * events to look for. Left out, the client has no id of its own to match them by.
   */
  importId?: InputMaybe<Scalars['String']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
};


export type MutationLikeItemArgs = {
  id: Scalars['ID']['input'];
};


/**
 * Takes the file alone, and ImportPreview returns no handle to it, so the file has to be sent
 * again with importPlaces to carry the import out.
 */
export type MutationPreviewImportArgs = {
  file: Scalars['Upload']['input'];
};


export type MutationRemoveCategoryArgs = {
  id: Scalars['ID']['input'];
};


export type MutationReorderCategoriesArgs = {
  /**
   * Neither the list nor an entry in it can be null, but an empty list is valid and reaches the
   * resolver.
   */
  input: Array<CategoryReorderInput>;
  key: Scalars['String']['input'];
};


export type MutationRequestPasswordResetArgs = {
  email: Scalars['String']['input'];
};


export type MutationRequestUserNameArgs = {
  email: Scalars['String']['input'];
};


export type MutationResetPasswordArgs = {
  key: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationSetCategoriesAndTagsArgs = {
  /**
   * Required, but an empty array counts as given. The resolver can therefore see [] as a
   * deliberate "no categories"; the same holds for tagNames.
   */
  categoryIds: Array<Scalars['ID']['input']>;
  itemId: Scalars['ID']['input'];
  /**
   * Nullable at two levels: the list may be missing or null, and single entries may be null as
   * well, as in ["Cafes", null]. Both need handling before the names are used.
   */
  newCategoryNames?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  tagNames: Array<Scalars['String']['input']>;
};


export type MutationShareCategoryArgs = {
  canCollaborate: Scalars['Boolean']['input'];
  id: Scalars['ID']['input'];
  text?: InputMaybe<Scalars['String']['input']>;
  /**
   * Several recipients per call; an empty list passes the schema as well.
   */
  userIds: Array<Scalars['ID']['input']>;
};


export type MutationShareItemArgs = {
  id: Scalars['ID']['input'];
  text?: InputMaybe<Scalars['String']['input']>;
  userIds: Array<Scalars['ID']['input']>;
};


export type MutationSignInArgs = {
  password: Scalars['String']['input'];
  pushToken?: InputMaybe<Scalars['String']['input']>;
  username: Scalars['String']['input'];
};


export type MutationSignUpArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
  pushToken?: InputMaybe<Scalars['String']['input']>;
  username: Scalars['String']['input'];
};


export type MutationSocialLoginArgs = {
  /**
   * Optional in the schema, so a request without it still reaches the resolver, which has to deal
   * with undefined and null. The e-mail address, id and name beside it are plain strings stated by
   * the client.
   */
  credential?: InputMaybe<SocialCredentialInput>;
  email: Scalars['String']['input'];
  id: Scalars['String']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
  pushToken?: InputMaybe<Scalars['String']['input']>;
};


export type MutationToggleFollowArgs = {
  /**
   * States the wanted outcome instead of flipping the current one: true asks to follow, false to
   * stop. A repeated call with the same value therefore asks for the same end state.
   */
  shouldFollow: Scalars['Boolean']['input'];
  userId: Scalars['ID']['input'];
};


export type MutationUpdateUserArgs = {
  bio?: InputMaybe<Scalars['String']['input']>;
  credential?: InputMaybe<SocialCredentialInput>;
  currentPassword?: InputMaybe<Scalars['String']['input']>;
  /**
   * Required, like username, even when only the bio or photo is to change. Its presence does not
   * signal a change of address; that shows only by comparing it with the stored one.
   */
  email: Scalars['String']['input'];
  /**
   * Either a newly sent file or the record of a photo already stored, since Upload covers both.
   * Code has to tell them apart before reading a file from it.
   */
  photo?: InputMaybe<Scalars['Upload']['input']>;
  username: Scalars['String']['input'];
};


export type MutationUploadPhotosToItemArgs = {
  id: Scalars['ID']['input'];
  /**
   * A single photo is sent as a list of one. Each entry can be a new file or a stored photo
   * record, in any mix.
   */
  photos: Array<Scalars['Upload']['input']>;
};


export type MutationUploadPlacePhotoArgs = {
  url: Scalars['String']['input'];
};

export type NewFollowerEvent = {
  __typename?: 'NewFollowerEvent';
  action: Scalars['String']['output'];
  user: User;
};

export type Notification = {
  __typename?: 'Notification';
  action: Scalars['String']['output'];
  createdAt?: Maybe<Scalars['String']['output']>;
  /**
   * Nullable, so a notification can be shown without the thing it is about. When present it can be
   * any of three types, and a query needs a fragment for each type it wants fields of.
   */
  entity?: Maybe<NotificationEntity>;
  /**
   * Typed as unknown: what it holds is not described by the schema, so readers have to check it
   * first.
   */
  extraData?: Maybe<Scalars['JSON']['output']>;
  id: Scalars['ID']['output'];
  instigator?: Maybe<User>;
  text?: Maybe<Scalars['String']['output']>;
};

/**
 * The client-side union. Since __typename is optional on all three members, code that narrows by
 * it has to allow for its being undefined. A new member also has to be added to
 * ResolversUnionTypes and to the names in NotificationEntityResolvers.
 */
export type NotificationEntity = Category | Item | User;

export type Photo = {
  __typename?: 'Photo';
  createdAt?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  /**
   * Can be null, so code that sorts photos by it needs a rule for those without a position.
   */
  order?: Maybe<Scalars['Int']['output']>;
  url: Scalars['String']['output'];
};

/**
 * A nullable field can answer null for "not found". The others cannot: when a non-null field at
 * this level fails or returns null, the response loses all its data, including the fields that
 * succeeded. Lists such as getFeed answer "nothing found" with an empty array.
 */
export type Query = {
  __typename?: 'Query';
  category?: Maybe<Category>;
  /** One collection the viewer owns or collaborates on, or without an id all of them, as GEOJSON, KML, GPX or CSV. */
  exportPlaces: ExportFile;
  getFeed: Array<Item>;
  item?: Maybe<Item>;
  /** The user that the bearer token belongs to; null without a valid token. */
  me?: Maybe<User>;
  notification?: Maybe<Notification>;
  searchTags: Array<Tag>;
  searchUsers: Array<User>;
  suggestedTags: Array<Tag>;
  user?: Maybe<User>;
  userByUserName?: Maybe<User>;
};


export type QueryCategoryArgs = {
  id: Scalars['ID']['input'];
};


export type QueryExportPlacesArgs = {
  categoryId?: InputMaybe<Scalars['ID']['input']>;
  /**
   * A plain string, so GraphQL does not reject an unknown format; the resolver has to.
   */
  format: Scalars['String']['input'];
};


export type QueryGetFeedArgs = {
  latitude: Scalars['Float']['input'];
  longitude: Scalars['Float']['input'];
  /**
   * Declared as Float although it is an offset, so a value such as 1.5 passes the schema and
   * reaches the resolver.
   */
  offset: Scalars['Float']['input'];
  searchTerm?: InputMaybe<Scalars['String']['input']>;
  /**
   * Not an enum: the resolver gets whatever string was sent and needs an answer for values it does
   * not know.
   */
  type: Scalars['String']['input'];
};


export type QueryItemArgs = {
  id: Scalars['ID']['input'];
};


export type QueryNotificationArgs = {
  id: Scalars['ID']['input'];
};


export type QuerySearchTagsArgs = {
  query: Scalars['String']['input'];
};


export type QuerySearchUsersArgs = {
  query: Scalars['String']['input'];
};


export type QueryUserArgs = {
  id: Scalars['ID']['input'];
};


export type QueryUserByUserNameArgs = {
  username: Scalars['String']['input'];
};

/**
 * Proof of a sign-in with a provider: for "GOOGLE" the OAuth access token, for "APPLE" the
 * identity token.
 */
export type SocialCredentialInput = {
  provider: Scalars['String']['input'];
  token: Scalars['String']['input'];
};

/**
 * The code is a field of the GraphQL response body. It is separate from the HTTP status, which it
 * does not set by itself.
 */
export type StatusResult = {
  __typename?: 'StatusResult';
  statusCode: Scalars['Int']['output'];
};

/**
 * The field names matter twice: a client subscribes by them, and an event without its own resolve
 * function has to carry its value under the same name.
 */
export type Subscription = {
  __typename?: 'Subscription';
  importProgress: ImportProgress;
  newFollower: NewFollowerEvent;
  notificationReceived: Notification;
};


/**
 * Names the user to listen for; there is no filter by import, so the importId in each event does
 * that job.
 */
export type SubscriptionImportProgressArgs = {
  userId: Scalars['ID']['input'];
};


export type SubscriptionNewFollowerArgs = {
  userId: Scalars['ID']['input'];
};


export type SubscriptionNotificationReceivedArgs = {
  userId: Scalars['ID']['input'];
};

export type Tag = {
  __typename?: 'Tag';
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
};

export type User = {
  __typename?: 'User';
  bio?: Maybe<Scalars['String']['output']>;
  categories: Array<Category>;
  categoryOrder?: Maybe<Scalars['JSON']['output']>;
  collaboratingCategories: Array<Category>;
  dateStarredById?: Maybe<Scalars['JSON']['output']>;
  /** Given only for the signed-in user's own record. */
  email?: Maybe<Scalars['String']['output']>;
  /**
   * The list may be null but its entries may not. categories and collaboratingCategories, in
   * contrast, always need an array, if only an empty one.
   */
  followedCategories?: Maybe<Array<Category>>;
  followers: Array<User>;
  followings: Array<User>;
  /** Given only for the signed-in user's own record: whether the account signs in with a password. */
  hasPassword?: Maybe<Scalars['Boolean']['output']>;
  id: Scalars['ID']['output'];
  lastCheckedNotificationsAt?: Maybe<Scalars['String']['output']>;
  likes?: Maybe<Array<Item>>;
  notifications?: Maybe<Array<Notification>>;
  onboardedAt?: Maybe<Scalars['String']['output']>;
  photo?: Maybe<Photo>;
  shareActivityById?: Maybe<Scalars['JSON']['output']>;
  username: Scalars['String']['output'];
};



/**
 * Lets a resolver return a value directly or as a promise. As it also wraps types used inside
 * other types, single entries of a returned array may be promises too, and graphql-js waits for
 * them.
 */
export type ResolverTypeWrapper<T> = Promise<T> | T;


/**
 * The object form of a resolver, for libraries that accept a resolve function with other settings
 * beside it.
 */
export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
/**
 * A field resolver in either form. The default Record<PropertyKey, never> stands for "no fields":
 * for a field without arguments, anything read from args has the type never, so using it as a
 * value is a compile error.
 */
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

/**
 * The parameter order is the one graphql-js calls with, so it cannot be changed. A resolver may
 * leave out trailing parameters it does not need.
 */
export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

/**
 * Called once when a client subscribes. Each item the iterable yields becomes one event and one
 * response to that client, and the subscription lasts until the iterable ends or the client
 * leaves.
 */
export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

/**
 * Called for each event rather than once per subscription; the event takes the place of the
 * parent.
 */
export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

/**
 * The form for events that are keyed by the field's name, which the compiler can check.
 */
export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  /**
   * Each event is an object with the field's name as its key, such as { newFollower: { action,
   * user } }. Yielding the bare value is a type error, because the default resolver would look for
   * the key and find nothing.
   */
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  /**
   * Optional since the default resolver already reads the value under the field's name; needed
   * only to change it on the way out.
   */
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

/**
 * The form for events of any other shape. Here resolve is required, because the default resolver
 * could not find the field's value in them.
 */
export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  /**
   * The event is typed any, so the compiler does not check that what subscribe yields is what
   * resolve expects; the two have to be kept in step by hand.
   */
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

/**
 * Accepts one of the two object forms or a function that returns one. TKey has to be the field's
 * own name, as it fixes the key under which events are typed. The function's arguments are any, so
 * they are not checked.
 */
export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

/**
 * Names the concrete type behind a value of a union. It gets no args, unlike a field resolver, and
 * although null is allowed by the type, graphql-js reports an error when no type can be
 * determined.
 */
export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

/**
 * Tells whether a value belongs to one object type. When a type has such a check, graphql-js also
 * runs it on values returned for that type directly and reports an error if it gives false.
 */
export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

/**
 * Wraps a field's resolver. The next function comes ahead of the usual four parameters and runs
 * the wrapped resolver, so a directive can act before it, change its result, or answer without
 * calling it.
 */
export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;



/** Mapping of union types */
export type ResolversUnionTypes<_RefType extends Record<string, unknown>> = {
  /**
   * The same three members as the client-side union, but as rows, since that is what the entity
   * resolver returns. Which one a row is has to be worked out in __resolveType.
   */
  NotificationEntity:
    | ( CategoryRow )
    | ( ItemRow )
    | ( UserRow )
  ;
};


/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  /**
   * Only user differs from the client shape: it becomes a UserRow or a promise of one. A sign-in
   * resolver can so return { token, user: row } and leave the user's remaining fields to
   * UserResolvers.
   */
  AuthPayload: ResolverTypeWrapper<Omit<AuthPayload, 'user'> & { user: ResolversTypes['User'] }>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  /**
   * A resolver for any field of type Category returns the row as it is. Fields the row does not
   * hold in the schema's form have to be supplied by CategoryResolvers, and the compiler does not
   * report one that is missing there.
   */
  Category: ResolverTypeWrapper<CategoryRow>;
  /**
   * Not wrapped, because input arrives already parsed and is never a promise.
   */
  CategoryReorderInput: CategoryReorderInput;
  /**
   * No row stands behind this type and all its fields are scalars, so the client shape serves
   * unchanged. The same goes for ExportFile and the import counts.
   */
  DataDownload: ResolverTypeWrapper<DataDownload>;
  ExportFile: ResolverTypeWrapper<ExportFile>;
  Float: ResolverTypeWrapper<Scalars['Float']['output']>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  ImportPreview: ResolverTypeWrapper<ImportPreview>;
  ImportProgress: ResolverTypeWrapper<ImportProgress>;
  /**
   * Exchanges the category for its row and keeps the counts and the skipped list as the client
   * sees them.
   */
  ImportResult: ResolverTypeWrapper<Omit<ImportResult, 'category'> & { category: ResolversTypes['Category'] }>;
  ImportSkip: ResolverTypeWrapper<ImportSkip>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Item: ResolverTypeWrapper<ItemRow>;
  JSON: ResolverTypeWrapper<Scalars['JSON']['output']>;
  /**
   * Root types have no object behind them, so there are no parent fields to read; what a resolver
   * needs comes from its args and the context.
   */
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  NewFollowerEvent: ResolverTypeWrapper<Omit<NewFollowerEvent, 'user'> & { user: ResolversTypes['User'] }>;
  Notification: ResolverTypeWrapper<NotificationRow>;
  /**
   * Picks the union out of ResolversUnionTypes, so the list of member rows is written once and
   * serves the parent mapping too.
   */
  NotificationEntity: ResolverTypeWrapper<ResolversUnionTypes<ResolversTypes>['NotificationEntity']>;
  Photo: ResolverTypeWrapper<PhotoRow>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  SocialCredentialInput: SocialCredentialInput;
  StatusResult: ResolverTypeWrapper<StatusResult>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  Subscription: ResolverTypeWrapper<Record<PropertyKey, never>>;
  Tag: ResolverTypeWrapper<TagRow>;
  Upload: ResolverTypeWrapper<Scalars['Upload']['output']>;
  User: ResolverTypeWrapper<UserRow>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  /**
   * Mirrors the entry in ResolversTypes without the promises. The two mappings have to change
   * together, or resolvers would return one shape and field resolvers expect another.
   */
  AuthPayload: Omit<AuthPayload, 'user'> & { user: ResolversParentTypes['User'] };
  Boolean: Scalars['Boolean']['output'];
  /**
   * The plain row: graphql-js waits for a returned promise before it calls the field resolvers of
   * Category, so their parent needs no await.
   */
  Category: CategoryRow;
  CategoryReorderInput: CategoryReorderInput;
  DataDownload: DataDownload;
  ExportFile: ExportFile;
  Float: Scalars['Float']['output'];
  ID: Scalars['ID']['output'];
  ImportPreview: ImportPreview;
  ImportProgress: ImportProgress;
  ImportResult: Omit<ImportResult, 'category'> & { category: ResolversParentTypes['Category'] };
  ImportSkip: ImportSkip;
  Int: Scalars['Int']['output'];
  Item: ItemRow;
  JSON: Scalars['JSON']['output'];
  /**
   * Matches the root entry in ResolversTypes: reading a property of parent in a root resolver
   * gives the type never.
   */
  Mutation: Record<PropertyKey, never>;
  NewFollowerEvent: Omit<NewFollowerEvent, 'user'> & { user: ResolversParentTypes['User'] };
  Notification: NotificationRow;
  NotificationEntity: ResolversUnionTypes<ResolversParentTypes>['NotificationEntity'];
  Photo: PhotoRow;
  Query: Record<PropertyKey, never>;
  SocialCredentialInput: SocialCredentialInput;
  StatusResult: StatusResult;
  String: Scalars['String']['output'];
  Subscription: Record<PropertyKey, never>;
  Tag: TagRow;
  Upload: Scalars['Upload']['output'];
  User: UserRow;
};

/**
 * The resolver maps follow one pattern. ContextType defaults to the server's AppContext, and
 * ParentType may be narrowed but must still fit the parent mapping. Each field resolver is
 * optional, since graphql-js falls back to the property of the same name on the parent; a
 * forgotten one therefore shows up only at run time.
 */
export type AuthPayloadResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['AuthPayload'] = ResolversParentTypes['AuthPayload']> = {
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
};

export type CategoryResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Category'] = ResolversParentTypes['Category']> = {
  /**
   * Returns user rows, not finished User objects; graphql-js then runs UserResolvers on each row
   * for the fields the query selected.
   */
  collaborators?: Resolver<Array<ResolversTypes['User']>, ParentType, ContextType>;
  createdAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  deletedAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * Must end in a whole number, as the schema does not allow null here. If the parent has no
   * property of this name and no resolver is given, the query fails on this field.
   */
  followCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  isPrivate?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  items?: Resolver<Array<ResolversTypes['Item']>, ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  /**
   * Present on Category, Item and User, the three members of NotificationEntity, as a way to
   * recognise a member by its value. It is consulted for the union only if no __resolveType is
   * set.
   */
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

/**
 * The parent already has the client shape, so the default lookup can serve each field without a
 * resolver here.
 */
export type DataDownloadResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['DataDownload'] = ResolversParentTypes['DataDownload']> = {
  expiresAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  key?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  path?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ExportFileResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ExportFile'] = ResolversParentTypes['ExportFile']> = {
  content?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  fileName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  mimeType?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ImportPreviewResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ImportPreview'] = ResolversParentTypes['ImportPreview']> = {
  alreadySaved?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  found?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  listName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  withPosition?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ImportProgressResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ImportProgress'] = ResolversParentTypes['ImportProgress']> = {
  done?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  importId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * The parent's category is a row, and the default lookup passes it on to CategoryResolvers, so a
 * resolver for it is needed only to change it.
 */
export type ImportResultResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ImportResult'] = ResolversParentTypes['ImportResult']> = {
  alreadySaved?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  category?: Resolver<ResolversTypes['Category'], ParentType, ContextType>;
  created?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  skipped?: Resolver<Array<ResolversTypes['ImportSkip']>, ParentType, ContextType>;
};

export type ImportSkipResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ImportSkip'] = ResolversParentTypes['ImportSkip']> = {
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  reason?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ItemResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Item'] = ResolversParentTypes['Item']> = {
  categories?: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  city?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * Whatever is returned is unknown to the compiler, so a changed shape breaks clients without a
   * compile error here.
   */
  coordinates?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  country?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  deletedAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  description?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  likes?: Resolver<Array<ResolversTypes['User']>, ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  openHours?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['Photo']>, ParentType, ContextType>;
  placeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  priceLevel?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  starRating?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  streetName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  tags?: Resolver<Array<ResolversTypes['Tag']>, ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  website?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

/**
 * The settings for building the scalar that goes into Resolvers under JSON. It ties the parsed
 * value to the Scalars entry, while the serialized side is any.
 */
export interface JsonScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['JSON'], any> {
  /**
   * A literal type, so the scalar cannot be built under a name other than the schema's.
   */
  name: 'JSON';
}

export type MutationResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  /**
   * The fourth type argument types args. The names listed are the arguments the schema requires,
   * so name can be used without a null check while the other two cannot.
   */
  createCategory?: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationCreateCategoryArgs, 'name'>>;
  /**
   * Has no argument type, so args falls back to the empty record; the same is true of
   * dismissOnboarding, setNotificationSeenDate and signOut.
   */
  createDataDownload?: Resolver<ResolversTypes['DataDownload'], ParentType, ContextType>;
  createItem?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationCreateItemArgs, 'description' | 'lat' | 'lng' | 'name'>>;
  /**
   * Partial is used because the schema requires none of the arguments, which leaves no field names
   * to list.
   */
  deleteAccount?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, Partial<MutationDeleteAccountArgs>>;
  deleteCategory?: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationDeleteCategoryArgs, 'id'>>;
  deleteItem?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationDeleteItemArgs, 'id'>>;
  dismissOnboarding?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
  duplicateItem?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationDuplicateItemArgs, 'id'>>;
  followCategory?: Resolver<ResolversTypes['User'], ParentType, ContextType, RequireFields<MutationFollowCategoryArgs, 'id'>>;
  importPlaces?: Resolver<ResolversTypes['ImportResult'], ParentType, ContextType, RequireFields<MutationImportPlacesArgs, 'file'>>;
  likeItem?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationLikeItemArgs, 'id'>>;
  previewImport?: Resolver<ResolversTypes['ImportPreview'], ParentType, ContextType, RequireFields<MutationPreviewImportArgs, 'file'>>;
  removeCategory?: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationRemoveCategoryArgs, 'id'>>;
  reorderCategories?: Resolver<ResolversTypes['User'], ParentType, ContextType, RequireFields<MutationReorderCategoriesArgs, 'input' | 'key'>>;
  requestPasswordReset?: Resolver<ResolversTypes['StatusResult'], ParentType, ContextType, RequireFields<MutationRequestPasswordResetArgs, 'email'>>;
  requestUserName?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType, RequireFields<MutationRequestUserNameArgs, 'email'>>;
  resetPassword?: Resolver<ResolversTypes['StatusResult'], ParentType, ContextType, RequireFields<MutationResetPasswordArgs, 'key' | 'password'>>;
  /**
   * newCategoryNames is missing from the required names on purpose of its type: it stays nullable,
   * and so do its entries.
   */
  setCategoriesAndTags?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationSetCategoriesAndTagsArgs, 'categoryIds' | 'itemId' | 'tagNames'>>;
  setNotificationSeenDate?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
  shareCategory?: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationShareCategoryArgs, 'canCollaborate' | 'id' | 'userIds'>>;
  shareItem?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationShareItemArgs, 'id' | 'userIds'>>;
  signIn?: Resolver<ResolversTypes['AuthPayload'], ParentType, ContextType, RequireFields<MutationSignInArgs, 'password' | 'username'>>;
  signOut?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  signUp?: Resolver<ResolversTypes['AuthPayload'], ParentType, ContextType, RequireFields<MutationSignUpArgs, 'email' | 'password' | 'username'>>;
  socialLogin?: Resolver<ResolversTypes['AuthPayload'], ParentType, ContextType, RequireFields<MutationSocialLoginArgs, 'email' | 'id'>>;
  toggleFollow?: Resolver<ResolversTypes['User'], ParentType, ContextType, RequireFields<MutationToggleFollowArgs, 'shouldFollow' | 'userId'>>;
  updateUser?: Resolver<ResolversTypes['User'], ParentType, ContextType, RequireFields<MutationUpdateUserArgs, 'email' | 'username'>>;
  uploadPhotosToItem?: Resolver<ResolversTypes['Item'], ParentType, ContextType, RequireFields<MutationUploadPhotosToItemArgs, 'id' | 'photos'>>;
  uploadPlacePhoto?: Resolver<ResolversTypes['Photo'], ParentType, ContextType, RequireFields<MutationUploadPlacePhotoArgs, 'url'>>;
};

export type NewFollowerEventResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['NewFollowerEvent'] = ResolversParentTypes['NewFollowerEvent']> = {
  action?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
};

export type NotificationResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Notification'] = ResolversParentTypes['Notification']> = {
  action?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * Returns one of the three rows, or null. Its result goes to NotificationEntityResolvers for the
   * type name before any field of it is resolved.
   */
  entity?: Resolver<Maybe<ResolversTypes['NotificationEntity']>, ParentType, ContextType>;
  extraData?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  instigator?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  text?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * Has no field resolvers, as a union has no fields; once the name is known, those of the named
 * type take over.
 */
export type NotificationEntityResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['NotificationEntity'] = ResolversParentTypes['NotificationEntity']> = {
  /**
   * Not optional, unlike the entries of the other maps: whoever supplies this map has to supply
   * the function. It may return only these three names, so a typing error or an unlisted type does
   * not compile.
   */
  __resolveType: TypeResolveFn<'Category' | 'Item' | 'User', ParentType, ContextType>;
};

export type PhotoResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Photo'] = ResolversParentTypes['Photo']> = {
  createdAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  order?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  url?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type QueryResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  category?: Resolver<Maybe<ResolversTypes['Category']>, ParentType, ContextType, RequireFields<QueryCategoryArgs, 'id'>>;
  exportPlaces?: Resolver<ResolversTypes['ExportFile'], ParentType, ContextType, RequireFields<QueryExportPlacesArgs, 'format'>>;
  getFeed?: Resolver<Array<ResolversTypes['Item']>, ParentType, ContextType, RequireFields<QueryGetFeedArgs, 'latitude' | 'longitude' | 'offset' | 'type'>>;
  item?: Resolver<Maybe<ResolversTypes['Item']>, ParentType, ContextType, RequireFields<QueryItemArgs, 'id'>>;
  /**
   * Has no arguments, so the viewer can come only from the context.
   */
  me?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  notification?: Resolver<Maybe<ResolversTypes['Notification']>, ParentType, ContextType, RequireFields<QueryNotificationArgs, 'id'>>;
  searchTags?: Resolver<Array<ResolversTypes['Tag']>, ParentType, ContextType, RequireFields<QuerySearchTagsArgs, 'query'>>;
  searchUsers?: Resolver<Array<ResolversTypes['User']>, ParentType, ContextType, RequireFields<QuerySearchUsersArgs, 'query'>>;
  suggestedTags?: Resolver<Array<ResolversTypes['Tag']>, ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType, RequireFields<QueryUserArgs, 'id'>>;
  userByUserName?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType, RequireFields<QueryUserByUserNameArgs, 'username'>>;
};

export type StatusResultResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['StatusResult'] = ResolversParentTypes['StatusResult']> = {
  statusCode?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * Uses SubscriptionResolver instead of Resolver, so an entry needs a subscribe function; a plain
 * field resolver does not fit.
 */
export type SubscriptionResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Subscription'] = ResolversParentTypes['Subscription']> = {
  /**
   * The quoted name repeats the field's name and has to stay equal to it. It makes the compiler
   * expect events such as { importProgress: { done: 3, total: 10, importId } }.
   */
  importProgress?: SubscriptionResolver<ResolversTypes['ImportProgress'], "importProgress", ParentType, ContextType, RequireFields<SubscriptionImportProgressArgs, 'userId'>>;
  newFollower?: SubscriptionResolver<ResolversTypes['NewFollowerEvent'], "newFollower", ParentType, ContextType, RequireFields<SubscriptionNewFollowerArgs, 'userId'>>;
  /**
   * The event carries a notification row, not the client shape, so NotificationResolvers runs on
   * it as it does for a query.
   */
  notificationReceived?: SubscriptionResolver<ResolversTypes['Notification'], "notificationReceived", ParentType, ContextType, RequireFields<SubscriptionNotificationReceivedArgs, 'userId'>>;
};

export type TagResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Tag'] = ResolversParentTypes['Tag']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * The counterpart of JsonScalarConfig for files: the parsed value has to be an UploadValue, the
 * type under which resolvers receive file and photo arguments.
 */
export interface UploadScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['Upload'], any> {
  name: 'Upload';
}

/**
 * The parent is the row of whichever user was asked for, not necessarily the viewer. Fields meant
 * for the viewer alone have to compare that row with the signed-in user from the context.
 */
export type UserResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  bio?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  categories?: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  categoryOrder?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  collaboratingCategories?: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  dateStarredById?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  /**
   * Null is the answer for other users' records. Without a resolver here, the default lookup would
   * return an email property of the row for any user.
   */
  email?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  followedCategories?: Resolver<Maybe<Array<ResolversTypes['Category']>>, ParentType, ContextType>;
  followers?: Resolver<Array<ResolversTypes['User']>, ParentType, ContextType>;
  followings?: Resolver<Array<ResolversTypes['User']>, ParentType, ContextType>;
  /**
   * Follows the same rule as email: a boolean for the viewer's own record and null otherwise, so
   * false and null mean different things.
   */
  hasPassword?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  lastCheckedNotificationsAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  likes?: Resolver<Maybe<Array<ResolversTypes['Item']>>, ParentType, ContextType>;
  notifications?: Resolver<Maybe<Array<ResolversTypes['Notification']>>, ParentType, ContextType>;
  onboardedAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  photo?: Resolver<Maybe<ResolversTypes['Photo']>, ParentType, ContextType>;
  shareActivityById?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  username?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

/**
 * The complete map to hand to the schema builder. The keys have to match the schema's type names.
 * Every entry is optional, so leaving out a whole type compiles and leaves its fields to the
 * default lookup. Input types have no entry because nothing is resolved on them.
 */
export type Resolvers<ContextType = AppContext> = {
  AuthPayload?: AuthPayloadResolvers<ContextType>;
  Category?: CategoryResolvers<ContextType>;
  DataDownload?: DataDownloadResolvers<ContextType>;
  ExportFile?: ExportFileResolvers<ContextType>;
  ImportPreview?: ImportPreviewResolvers<ContextType>;
  ImportProgress?: ImportProgressResolvers<ContextType>;
  ImportResult?: ImportResultResolvers<ContextType>;
  ImportSkip?: ImportSkipResolvers<ContextType>;
  Item?: ItemResolvers<ContextType>;
  /**
   * Takes a finished scalar object rather than a map of resolvers, since a scalar has no fields,
   * only functions for parsing and serializing. Upload works the same way.
   */
  JSON?: GraphQLScalarType;
  Mutation?: MutationResolvers<ContextType>;
  NewFollowerEvent?: NewFollowerEventResolvers<ContextType>;
  Notification?: NotificationResolvers<ContextType>;
  NotificationEntity?: NotificationEntityResolvers<ContextType>;
  Photo?: PhotoResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  StatusResult?: StatusResultResolvers<ContextType>;
  Subscription?: SubscriptionResolvers<ContextType>;
  Tag?: TagResolvers<ContextType>;
  Upload?: GraphQLScalarType;
  User?: UserResolvers<ContextType>;
};

