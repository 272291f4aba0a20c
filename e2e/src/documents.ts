// The GraphQL texts the e2e helpers send to set up their data through the API. The app's contract
// test validates each against the server's schema, so a schema change that breaks one fails there.

export const SIGN_UP = `mutation SignUpForTest($username: String!, $email: String!, $password: String!) {
  signUp(username: $username, email: $email, password: $password) { token user { id } }
}`;

/**
 * Takes no variables: whose onboarding ends can only follow from who sends the request.
 */
export const DISMISS_ONBOARDING = `mutation DismissOnboardingForTest { dismissOnboarding { id } }`;

/**
 * A collection is a category in the API. The id that comes back is what CREATE_ITEM and
 * CREATE_PLACE take as `$categoryId`; `$isPrivate` may be left out.
 */
export const CREATE_COLLECTION = `mutation CreateCollectionForTest($name: String!, $isPrivate: Boolean) {
  createCategory(name: $name, isPrivate: $isPrivate) { id }
}`;

/**
 * Only the name and the collection vary. Description, position and city are fixed, so a test has
 * to tell such items apart by name or id.
 */
export const CREATE_ITEM = `mutation CreateItemForTest($name: String!, $categoryId: ID) {
  createItem(name: $name, description: "Good coffee", lat: 52.37, lng: 4.89,
    city: "Amsterdam", country: "Netherlands", preSelectedCategoryId: $categoryId) { id }
}`;

/**
 * City, country and street are fixed while the position is free, so coordinates elsewhere still
 * give an item labelled Amsterdam. Rating and website may be left out.
 */
export const CREATE_PLACE = `mutation CreatePlaceForTest($name: String!, $description: String!,
  $lat: Float!, $lng: Float!, $categoryId: ID, $starRating: Float, $website: String) {
  createItem(name: $name, description: $description, lat: $lat, lng: $lng, city: "Amsterdam",
    country: "Netherlands", streetName: "Prinsengracht", preSelectedCategoryId: $categoryId,
    starRating: $starRating, website: $website) { id }
}`;

/**
 * `Upload` stands for a file, so this has to go out as a multipart request, not as plain JSON.
 */
export const UPLOAD_PHOTOS = `mutation UploadPhotosForTest($id: ID!, $photos: [Upload!]!) {
  uploadPhotosToItem(id: $id, photos: $photos) { id }
}`;

/**
 * `shouldFollow` is fixed to true, so this asks for a state and not, as the mutation's name
 * suggests, for a flip.
 */
export const FOLLOW = `mutation FollowForTest($id: ID!) {
  toggleFollow(userId: $id, shouldFollow: true) { id }
}`;

export const SHARE_FOR_EDITING = `mutation ShareForEditingForTest($id: ID!, $userIds: [ID!]!) {
  shareCategory(id: $id, userIds: $userIds, canCollaborate: true) { id }
}`;

export const REQUEST_PASSWORD_RESET = `mutation RequestPasswordResetForTest($email: String!) {
  requestPasswordReset(email: $email) { statusCode }
}`;

/**
 * `me` is null for a token that signs nobody in, which the account deletion test relies on.
 */
export const SIGNED_IN_USER = `query SignedInUserForTest { me { id } }`;

export const ONBOARDED_AT = `query OnboardedAtForTest { me { onboardedAt } }`;

/**
 * Items are reached through collections here, so one that is in no collection doesn't appear.
 */
export const SAVED_ITEMS = `query SavedItemsForTest {
  me { categories { name items { id name description starRating photos { id } tags { name } } } }
}`;

export const STAR_COLLECTION = `mutation StarCollectionForTest($id: ID!) {
  followCategory(id: $id) { id }
}`;

export const LIKE_ITEM = `mutation LikeItemForTest($id: ID!) { likeItem(id: $id) { id } }`;

export const DELETE_ITEM = `mutation DeleteItemForTest($id: ID!) { deleteItem(id: $id) { id } }`;

export const LIKED_NAMES = `query LikedNamesForTest { me { likes { name } } }`;

export const ITEM_DELETED_AT = `query ItemDeletedAtForTest($id: ID!) { item(id: $id) { deletedAt } }`;

export const ITEM_OWNER = `query ItemOwnerForTest($id: ID!) { item(id: $id) { name user { id } } }`;

/**
 * The password is part of the text, so an account tried with this must have a different one.
 */
export const WRONG_SIGN_IN = `mutation WrongSignInForTest($u: String!) {
  signIn(username: $u, password: "not-it") { token }
}`;

export const SAVED_PLACES = `query SavedPlacesForTest {
  me { categories { name items { name city country photos { id url } } } }
}`;

export const SAVED_POSITIONS = `query SavedPositionsForTest {
  me { categories { items { name coordinates } } }
}`;

export const IMPORT_PLACES = `mutation ImportPlacesForTest($file: Upload!, $name: String) {
  importPlaces(file: $file, name: $name) { category { id } created }
}`;
