/** A placeholder row; views recognise one by "loading" in its `id`. */
export interface LoadingItem {
  id: string;
  name: string;
  description: string;
  photos: { id: string }[];
  categories: { id: string; name: string }[];
  likes: never[];
  tags: never[];
}

function loadingItem(id: string): LoadingItem {
  return {
    id,
    name: 'Loading',
    description: 'Loading',
    photos: [{ id: 'loading' }],
    categories: [{ id: 'loading', name: 'Loading' }],
    likes: [],
    tags: [],
  };
}

/** Two placeholder items for loading states, new objects on every call. */
export function getLoadingItems(): LoadingItem[] {
  return [loadingItem('loading'), loadingItem('loading2')];
}
