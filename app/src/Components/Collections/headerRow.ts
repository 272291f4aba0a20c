import type { TabOption } from '@/Components/Profiles/TabSwitcher';
import type { ShownProfile } from '@/Core/cachedRecords';

/** The row above a collection list: a profile header, or the starred list's sort tabs. */
export type HeaderRow =
  | {
      id: 'bio';
      user: ShownProfile;
      tabs?: TabOption[];
      activeTab?: string;
      setActiveTab?: (key: string) => void;
    }
  | { id: 'hero'; tabs: TabOption[]; activeTab: string; setActiveTab: (key: string) => void };
