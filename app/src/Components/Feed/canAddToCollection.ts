export interface AddableCollection {
  userId?: string | null;
  collaborators?: readonly { id: string }[] | null;
}

/** Whether the user may add Zuppies to the collection: its owner or one of its collaborators. */
export function canAddToCollection(collection: AddableCollection, userId: string | undefined) {
  if (!collection.userId || !userId) return false;
  return (
    collection.userId === userId ||
    (collection.collaborators ?? []).some((collaborator) => collaborator.id === userId)
  );
}
