import { proxyState, useReactiveState, type ModalRecord } from '@/Core/proxyState';

import { ConfirmModal } from './ConfirmModal';
import { ModalBackdrop } from './ModalBackdrop';
import { parentStyles, type ParentStyles } from './parentStyles';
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
    case 'CONFIRM':
      return <ConfirmModal data={record.data} />;
    case 'TOASTER':
      return <Toaster {...record} closeModal={inputs.closeModal} />;
    case 'ADD_CATEGORY':
    case 'REMOVE_CATEGORY':
    case 'FILTER_FEED':
    case 'SUMMARY_VIEW':
      return null;
  }
}

/** The one overlay above every screen, drawn from `proxyState.activeModal`. */
export function ModalHost() {
  const { activeModal } = useReactiveState();
  if (!activeModal) return null;
  // The snapshot hands back the stored record itself, callbacks included.
  const record = activeModal as ModalRecord;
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
