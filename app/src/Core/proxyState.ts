import { proxy, ref, useSnapshot } from 'valtio';

import type { ViewedCollection, ViewerItem } from '@/Components/CollectionItem/viewerTypes';

import type { ChosenPlaceFile } from './platform/placeFiles';
import type { LinkedEntry } from './links';
import type {
  CachedItem,
  CardCollection,
  OwnedCollection,
  PickedUser,
  ShownProfile,
} from './cachedRecords';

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

// Overlay data carries records as the cache gave them, typed by the documents that cached them.
/** The one overlay shown above every screen, by its type (and sub-type for bottom sheets). */
export type ModalRecord =
  | {
      type: 'ADD_CATEGORY';
      subType?: undefined;
      data?: Pick<OwnedCollection, 'id' | 'name' | 'isPrivate'>;
    }
  | { type: 'REMOVE_CATEGORY'; subType?: undefined; data: Pick<OwnedCollection, 'id' | 'name'> }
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
  | {
      type: 'TOASTER';
      subType: 'MAP_SPOT';
      data: { item: ViewerItem; collection?: Pick<ViewedCollection, 'id'> };
    }
  | { type: 'TOASTER'; subType: 'QUICK_ALERT'; data: { title: string; subTitle: string } }
  | {
      type: 'TOASTER';
      subType: 'SHARE';
      data:
        | { shareType: 'COLLECTION'; entity: CardCollection; isMine?: boolean }
        | {
            shareType: 'ITEM';
            entity: CachedItem;
            isMine?: boolean;
            collection?: LinkedEntry;
          };
    }
  | { type: 'TOASTER'; subType: 'FULL_DESCRIPTION'; data: { description: string; name: string } }
  | { type: 'TOASTER'; subType: 'COLLABORATORS'; data: { collection: OwnedCollection } }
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
  | { type: 'IMPORT_PLACES'; subType?: undefined; data: { file: ChosenPlaceFile } }
  | { type: 'DELETE_ACCOUNT'; subType?: undefined; data?: undefined }
  | {
      type: 'SUMMARY_VIEW';
      subType?: undefined;
      data:
        | { entity: CardCollection; isMine: boolean }
        | { user: ShownProfile; type: 'FOLLOWERS' | 'FOLLOWING' };
    };

/** 0 FIND, 1 STARRED, 2 FRIENDS, 3 ME */
export type HomeTab = 0 | 1 | 2 | 3;

export interface UrlData {
  action: string;
  actionData: string;
}

/** A record stored whole: snapshots hand it back as it was given, with its own type. */
type Whole<T> = T extends object ? T & { $$valtioSnapshot: T } : T;

/** The shared fields, as they are set. */
export interface ProxyValues {
  activeModal: ModalRecord | null;
  activeTab: HomeTab;
  customLocation: ChosenPlace | null;
  searchTerm: string;
  urlData: UrlData | null;
  selectedUser: PickedUser | null;
  headerHeight: number;
}

type ProxyFields = { [K in keyof ProxyValues]: Whole<ProxyValues[K]> };

interface ProxyOperations {
  openModal(record: ModalRecord | null): void;
  closeModal(): void;
  setSelectedUser(user: PickedUser | null): void;
  setProxyState<K extends keyof ProxyValues>(name: K, value: ProxyValues[K]): void;
}

// Records (overlays, users, places) are replaced whole, never edited in place: they are stored by
// reference, so cache objects and the callbacks inside overlay data stay exactly as given.
function whole<T>(value: T): Whole<T> {
  return (value !== null && typeof value === 'object' ? ref(value) : value) as Whole<T>;
}

type UserBoundField = Exclude<keyof ProxyFields, 'headerHeight'>;

/** What the shared state holds for one signed-in person, as a new session starts it. */
const USER_BOUND_START: Pick<ProxyFields, UserBoundField> = {
  activeModal: null,
  activeTab: 3,
  customLocation: null,
  searchTerm: '',
  urlData: null,
  selectedUser: null,
};

/** Screen state shared across screens, for the whole run. */
export const proxyState = proxy<ProxyFields & ProxyOperations>({
  ...USER_BOUND_START,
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
    (proxyState as { [P in typeof name]: Whole<ProxyValues[P]> })[name] = whole(value);
  },
});

/** Forgets everything the shared state holds for the person who signs out; layout stays. */
export function resetUserState(): void {
  Object.assign(proxyState, USER_BOUND_START);
}

/** A read-only snapshot for drawing; the caller redraws when a field it read changes. */
export function useReactiveState() {
  return useSnapshot(proxyState);
}
