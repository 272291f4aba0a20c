import { CollectionsView } from './CollectionsView';

/** The collections of others that the user has starred. */
export function StarredCollections() {
  return <CollectionsView isFollowing />;
}
