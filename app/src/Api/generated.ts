/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /** Any JSON value. */
  JSON: { input: unknown; output: unknown; }
  /** A file sent as a part of a GraphQL multipart request, or a stored photo record {id, url}. */
  Upload: { input: unknown; output: unknown; }
};

export type AuthPayload = {
  __typename: 'AuthPayload';
  token: Scalars['String']['output'];
  user: User;
};

export type Category = {
  __typename: 'Category';
  collaborators: Array<User>;
  createdAt?: Maybe<Scalars['String']['output']>;
  deletedAt?: Maybe<Scalars['String']['output']>;
  followCount: Scalars['Int']['output'];
  id: Scalars['ID']['output'];
  isPrivate: Scalars['Boolean']['output'];
  items: Array<Item>;
  name: Scalars['String']['output'];
  user?: Maybe<User>;
  userId: Scalars['ID']['output'];
};

export type CategoryReorderInput = {
  id: Scalars['ID']['input'];
  order: Scalars['Int']['input'];
};

export type Item = {
  __typename: 'Item';
  categories: Array<Category>;
  city?: Maybe<Scalars['String']['output']>;
  coordinates?: Maybe<Scalars['JSON']['output']>;
  country?: Maybe<Scalars['String']['output']>;
  createdAt?: Maybe<Scalars['String']['output']>;
  deletedAt?: Maybe<Scalars['String']['output']>;
  description?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  likes: Array<User>;
  name: Scalars['String']['output'];
  openHours?: Maybe<Scalars['JSON']['output']>;
  photos: Array<Photo>;
  placeId?: Maybe<Scalars['String']['output']>;
  priceLevel?: Maybe<Scalars['Int']['output']>;
  starRating?: Maybe<Scalars['Float']['output']>;
  streetName?: Maybe<Scalars['String']['output']>;
  tags: Array<Tag>;
  user?: Maybe<User>;
  userId: Scalars['ID']['output'];
  website?: Maybe<Scalars['String']['output']>;
};

export type Mutation = {
  __typename: 'Mutation';
  createCategory: Category;
  createItem: Item;
  deleteCategory: Category;
  deleteItem: Item;
  dismissOnboarding: User;
  duplicateItem: Item;
  followCategory: User;
  likeItem: Item;
  removeCategory: Category;
  reorderCategories: User;
  requestPasswordReset: StatusResult;
  requestUserName?: Maybe<User>;
  resetPassword: StatusResult;
  setCategoriesAndTags: Item;
  setNotificationSeenDate: User;
  shareCategory: Category;
  shareItem: Item;
  signIn: AuthPayload;
  signUp: AuthPayload;
  socialLogin: AuthPayload;
  toggleFollow: User;
  updateUser: User;
  uploadPhotosToItem: Item;
  uploadPlacePhoto: Photo;
};


export type MutationCreateCategoryArgs = {
  id?: InputMaybe<Scalars['ID']['input']>;
  isPrivate?: InputMaybe<Scalars['Boolean']['input']>;
  name: Scalars['String']['input'];
};


export type MutationCreateItemArgs = {
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
  description: Scalars['String']['input'];
  id?: InputMaybe<Scalars['ID']['input']>;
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


export type MutationLikeItemArgs = {
  id: Scalars['ID']['input'];
};


export type MutationRemoveCategoryArgs = {
  id: Scalars['ID']['input'];
};


export type MutationReorderCategoriesArgs = {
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
  categoryIds: Array<Scalars['ID']['input']>;
  itemId: Scalars['ID']['input'];
  newCategoryNames?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  tagNames: Array<Scalars['String']['input']>;
};


export type MutationShareCategoryArgs = {
  canCollaborate: Scalars['Boolean']['input'];
  id: Scalars['ID']['input'];
  text?: InputMaybe<Scalars['String']['input']>;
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
  email: Scalars['String']['input'];
  id: Scalars['String']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
  pushToken?: InputMaybe<Scalars['String']['input']>;
};


export type MutationToggleFollowArgs = {
  shouldFollow: Scalars['Boolean']['input'];
  userId: Scalars['ID']['input'];
};


export type MutationUpdateUserArgs = {
  bio?: InputMaybe<Scalars['String']['input']>;
  email: Scalars['String']['input'];
  photo?: InputMaybe<Scalars['Upload']['input']>;
  username: Scalars['String']['input'];
};


export type MutationUploadPhotosToItemArgs = {
  id: Scalars['ID']['input'];
  photos: Array<Scalars['Upload']['input']>;
};


export type MutationUploadPlacePhotoArgs = {
  url: Scalars['String']['input'];
};

export type NewFollowerEvent = {
  __typename: 'NewFollowerEvent';
  action: Scalars['String']['output'];
  user: User;
};

export type Notification = {
  __typename: 'Notification';
  action: Scalars['String']['output'];
  createdAt?: Maybe<Scalars['String']['output']>;
  entity?: Maybe<NotificationEntity>;
  extraData?: Maybe<Scalars['JSON']['output']>;
  id: Scalars['ID']['output'];
  instigator?: Maybe<User>;
  text?: Maybe<Scalars['String']['output']>;
};

export type NotificationEntity = Category | Item | User;

export type Photo = {
  __typename: 'Photo';
  createdAt?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  order?: Maybe<Scalars['Int']['output']>;
  url: Scalars['String']['output'];
};

export type Query = {
  __typename: 'Query';
  category?: Maybe<Category>;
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


export type QueryGetFeedArgs = {
  latitude: Scalars['Float']['input'];
  longitude: Scalars['Float']['input'];
  offset: Scalars['Float']['input'];
  searchTerm?: InputMaybe<Scalars['String']['input']>;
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

export type StatusResult = {
  __typename: 'StatusResult';
  statusCode: Scalars['Int']['output'];
};

export type Subscription = {
  __typename: 'Subscription';
  newFollower: NewFollowerEvent;
  notificationReceived: Notification;
};


export type SubscriptionNewFollowerArgs = {
  userId: Scalars['ID']['input'];
};


export type SubscriptionNotificationReceivedArgs = {
  userId: Scalars['ID']['input'];
};

export type Tag = {
  __typename: 'Tag';
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
};

export type User = {
  __typename: 'User';
  bio?: Maybe<Scalars['String']['output']>;
  categories: Array<Category>;
  categoryOrder?: Maybe<Scalars['JSON']['output']>;
  collaboratingCategories: Array<Category>;
  dateStarredById?: Maybe<Scalars['JSON']['output']>;
  /** Given only for the signed-in user's own record. */
  email?: Maybe<Scalars['String']['output']>;
  followedCategories?: Maybe<Array<Category>>;
  followers: Array<User>;
  followings: Array<User>;
  id: Scalars['ID']['output'];
  lastCheckedNotificationsAt?: Maybe<Scalars['String']['output']>;
  likes?: Maybe<Array<Item>>;
  notifications?: Maybe<Array<Notification>>;
  onboardedAt?: Maybe<Scalars['String']['output']>;
  photo?: Maybe<Photo>;
  shareActivityById?: Maybe<Scalars['JSON']['output']>;
  username: Scalars['String']['output'];
};

export type Unnamed_1_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_1_Query = { __typename: 'Query', me: { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
        | { __typename: 'Category', id: string, name: string }
        | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
        | { __typename: 'User', id: string, username: string }
       | null }> | null } | null };

export type FollowCategoryMutationVariables = Exact<{
  id: string | number;
}>;


export type FollowCategoryMutation = { __typename: 'Mutation', followCategory: { __typename: 'User', id: string, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null } };

export type ItemFragment = { __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> };

export type MeCategoryFragment = { __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> };

export type NotificationFragment = { __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
    | { __typename: 'Category', id: string, name: string }
    | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
    | { __typename: 'User', id: string, username: string }
   | null };

export type MeFragment = { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
      | { __typename: 'Category', id: string, name: string }
      | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
      | { __typename: 'User', id: string, username: string }
     | null }> | null };

export type AuthDataFragment = { __typename: 'User', id: string, username: string, email: string | null, onboardedAt: string | null, bio: string | null, lastCheckedNotificationsAt: string | null, shareActivityById: unknown, dateStarredById: unknown, categoryOrder: unknown, followings: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean, collaborators: Array<{ __typename: 'User', username: string, id: string }> }>, followings: Array<{ __typename: 'User', id: string }> }>, followers: Array<{ __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }> }>, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, followedCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }> | null, collaboratingCategories: Array<{ __typename: 'Category', id: string, name: string, createdAt: string | null, deletedAt: string | null, isPrivate: boolean, userId: string, followCount: number, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, items: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> }>, likes: Array<{ __typename: 'Item', userId: string, id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> | null, notifications: Array<{ __typename: 'Notification', id: string, createdAt: string | null, action: string, text: string | null, extraData: unknown, instigator: { __typename: 'User', id: string, username: string, bio: string | null, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> } | null, entity:
      | { __typename: 'Category', id: string, name: string }
      | { __typename: 'Item', id: string, name: string, categories: Array<{ __typename: 'Category', id: string }>, likes: Array<{ __typename: 'User', id: string }> }
      | { __typename: 'User', id: string, username: string }
     | null }> | null };

export type CategoryFragment = { __typename: 'Category', id: string, name: string, deletedAt: string | null, createdAt: string | null, followCount: number, isPrivate: boolean, userId: string, collaborators: Array<{ __typename: 'User', username: string, id: string, photo: { __typename: 'Photo', id: string, url: string } | null, categories: Array<{ __typename: 'Category', id: string, isPrivate: boolean }>, followings: Array<{ __typename: 'User', id: string }> }>, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, items: Array<{ __typename: 'Item', id: string, name: string, description: string | null, createdAt: string | null, deletedAt: string | null, streetName: string | null, city: string | null, country: string | null, coordinates: unknown, userId: string, priceLevel: number | null, openHours: unknown, website: string | null, placeId: string | null, starRating: number | null, user: { __typename: 'User', id: string, username: string, photo: { __typename: 'Photo', id: string, url: string } | null } | null, photos: Array<{ __typename: 'Photo', id: string, createdAt: string | null, url: string, order: number | null }>, likes: Array<{ __typename: 'User', id: string }>, tags: Array<{ __typename: 'Tag', id: string, name: string }> }> };
