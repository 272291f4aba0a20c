/** The filters of the user's own collection lists. */
export type FilterType = 'MINE' | 'SHARED' | 'LIKED';
