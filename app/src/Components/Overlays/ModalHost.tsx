import { proxyState, useReactiveState, type ModalRecord } from '@/Core/proxyState';

import { AddCategoryModal } from './AddCategoryModal';
import { ConfirmModal } from './ConfirmModal';
import { DeleteAccountModal } from './DeleteAccountModal';
import { FeedFilter } from './FeedFilter';
import { ImportPlacesModal } from './ImportPlacesModal';
import { ModalBackdrop } from './ModalBackdrop';
import { parentStyles, type ParentStyles } from './parentStyles';
import { RemoveCategoryModal } from './RemoveCategoryModal';
import { SummaryView } from './SummaryView';
import { Toaster } from './Toaster';

/** What the host gives every body besides its record's data and sub-type. */
export interface ModalBodyInputs {
  closeModal: () => void;
  openModal: (record: ModalRecord | null) => void;
  parentStyles: ParentStyles;
  invalidatePressDismissal: () => void;
}

// Each record opened gets a body of its own, so a replacing body animates in even when it has
// the same type as the one before.
const bodyKeys = new WeakMap<ModalRecord, number>();
let lastBodyKey = 0;

function bodyKey(record: ModalRecord): number {
  let key = bodyKeys.get(record);
  if (key === undefined) {
    key = ++lastBodyKey;
    bodyKeys.set(record, key);
  }
  return key;
}

function ModalBody({ record, inputs }: { record: ModalRecord; inputs: ModalBodyInputs }) {
  switch (record.type) {
    case 'ADD_CATEGORY':
      return <AddCategoryModal {...inputs} data={record.data} />;
    case 'REMOVE_CATEGORY':
      return <RemoveCategoryModal {...inputs} data={record.data} />;
    case 'CONFIRM':
      return <ConfirmModal data={record.data} />;
    case 'FILTER_FEED':
      return <FeedFilter {...inputs} data={record.data} />;
    case 'DELETE_ACCOUNT':
      return <DeleteAccountModal {...inputs} />;
    case 'IMPORT_PLACES':
      return <ImportPlacesModal {...inputs} data={record.data} />;
    case 'SUMMARY_VIEW':
      return <SummaryView data={record.data} closeModal={inputs.closeModal} />;
    case 'TOASTER':
      return <Toaster {...record} closeModal={inputs.closeModal} />;
    default:
      return null;
  }
}

/** The one overlay above every screen, drawn from `proxyState.activeModal`. */
export function ModalHost() {
  // The snapshot hands back the stored record itself, callbacks included.
  const { activeModal: record } = useReactiveState();
  if (!record) return null;
  return (
    <ModalBackdrop
      placement={record.type === 'TOASTER' ? 'bottom' : 'centre'}
      onDismiss={proxyState.closeModal}
    >
      {(invalidatePressDismissal) => (
        <ModalBody
          key={bodyKey(record)}
          record={record}
          inputs={{
            closeModal: proxyState.closeModal,
            openModal: proxyState.openModal,
            parentStyles,
            invalidatePressDismissal,
          }}
        />
      )}
    </ModalBackdrop>
  );
}
