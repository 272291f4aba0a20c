import { proxy, ref, useSnapshot } from 'valtio';

/** A chosen place: the map's answer and the Find feed's custom location. */
export interface ChosenPlace {
  name: string;
  description: string;
  coordinates: { coordinates: [longitude: number, latitude: number] };
}

export interface ConfirmButton {
  type: 'CONFIRM' | 'CANCEL';
  label: string;
  callback?: () => void;
  noIcon?: boolean;
}

export interface OptionListEntry {
  label: string;
  callback: () => void;
  hidden?: boolean;
  isLow?: boolean;
  isAlert?: boolean;
}

// The screens' own records (collections, items, users) travel in overlay data as they came from
// the cache; the overlay bodies give them their precise types.
type Entity = { id: string } & Record<string, unknown>;

/** The one overlay shown above every screen, by its type (and sub-type for bottom sheets). */
export type ModalRecord =
  | { type: 'ADD_CATEGORY'; subType?: undefined; data?: Entity }
  | { type: 'REMOVE_CATEGORY'; subType?: undefined; data: Entity }
  | {
      type: 'CONFIRM';
      subType?: undefined;
      data: { title: string; body?: string; buttons: ConfirmButton[]; stacked?: boolean };
    }
  | {
      type: 'TOASTER';
      subType: 'OPTION_LIST';
      data: { title?: string; subTitle?: string; options: OptionListEntry[] };
    }
  | { type: 'TOASTER'; subType: 'MAP_SPOT'; data: { item: Entity; collection: Entity } }
  | { type: 'TOASTER'; subType: 'QUICK_ALERT'; data: { title: string; subTitle: string } }
  | {
      type: 'TOASTER';
      subType: 'SHARE';
      data: { shareType: 'ITEM' | 'COLLECTION'; entity: Entity; isMine?: boolean };
    }
  | { type: 'TOASTER'; subType: 'FULL_DESCRIPTION'; data: { description: string; name: string } }
  | { type: 'TOASTER'; subType: 'COLLABORATORS'; data: { collection: Entity } }
  | {
      type: 'FILTER_FEED';
      subType?: undefined;
      data: {
        searchTerm: string;
        setSearchTerm: (term: string) => void;
        isFriendsOnly: boolean;
        setIsFriendsOnly: (value: boolean) => void;
      };
    }
  | {
      type: 'SUMMARY_VIEW';
      subType?: undefined;
      data:
        | { entity: Entity; isMine: boolean; allCollections: Entity[] }
        | { user: Entity; type: 'FOLLOWERS' | 'FOLLOWING' };
    };

/** 0 FIND, 1 STARRED, 2 FRIENDS, 3 ME */
export type HomeTab = 0 | 1 | 2 | 3;

export interface UrlData {
  action: string;
  actionData: string;
}

export interface ProxyFields {
  activeModal: ModalRecord | null;
  activeTab: HomeTab;
  customLocation: ChosenPlace | null;
  searchTerm: string;
  urlData: UrlData | null;
  selectedUser: Entity | null;
  headerHeight: number;
}

interface ProxyOperations {
  openModal(record: ModalRecord | null): void;
  closeModal(): void;
  setSelectedUser(user: Entity | null): void;
  setProxyState<K extends keyof ProxyFields>(name: K, value: ProxyFields[K]): void;
}

// Records (overlays, users, places) are replaced whole, never edited in place: they are stored by
// reference, so cache objects and the callbacks inside overlay data stay exactly as given.
function whole<T>(value: T): T {
  return value !== null && typeof value === 'object' ? (ref(value) as T) : value;
}

/** Screen state shared across screens, for the whole run. */
export const proxyState = proxy<ProxyFields & ProxyOperations>({
  activeModal: null,
  activeTab: 3,
  customLocation: null,
  searchTerm: '',
  urlData: null,
  selectedUser: null,
  headerHeight: 100,
  openModal(record) {
    proxyState.activeModal = whole(record);
  },
  closeModal() {
    proxyState.activeModal = null;
  },
  setSelectedUser(user) {
    proxyState.selectedUser = whole(user);
  },
  setProxyState(name, value) {
    (proxyState as ProxyFields)[name] = whole(value);
  },
});

/** A read-only snapshot for drawing; the caller redraws when a field it read changes. */
export function useReactiveState() {
  return useSnapshot(proxyState);
}
