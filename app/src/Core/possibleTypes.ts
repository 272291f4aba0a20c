/**
 * The members of the schema's union types, so that the cache matches inline fragments on them
 * exactly instead of guessing (a notification's entity is an item, a collection or a user).
 */
export const possibleTypes = { NotificationEntity: ['Item', 'Category', 'User'] };
