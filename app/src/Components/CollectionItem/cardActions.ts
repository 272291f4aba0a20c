import type { FilterType } from './filterType';

export type CardAction = 'COLLABORATORS' | 'STAR' | 'SHARE' | 'MAP' | 'EDIT' | 'EXPORT' | 'LEAVE';

interface ActionCollection {
  id: string;
  /** Absent on the liked collections built on the device, which have no owner. */
  userId?: string;
  collaborators?: readonly unknown[];
}

/** The buttons a collection card shows, in their order. */
export function cardActions(
  collection: ActionCollection,
  isMine: boolean,
  activeFilterType: FilterType | undefined,
): CardAction[] {
  const owned = collection.userId !== undefined;
  const actions: CardAction[] = [];
  if (collection.collaborators?.length) actions.push('COLLABORATORS');
  if (owned && !isMine) actions.push('STAR');
  if (!collection.id.includes('LIKED')) actions.push('SHARE');
  actions.push('MAP');
  if (isMine) actions.push('EDIT');
  // a collaborator exports from the card; the owner does it in the collection's form
  if (owned && !isMine && activeFilterType === 'SHARED') actions.push('EXPORT', 'LEAVE');
  return actions;
}
