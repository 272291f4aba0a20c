import { useState } from 'react';

import { LONG_TEXT_LENGTH } from './FieldForm';

export interface ItemFormValues {
  title?: string;
  description?: string;
  starRating?: number;
}

/**
 * The values of a place's form. A description longer than 500 characters is refused and marks the
 * form too long until the next accepted description.
 */
export function useItemForm(initial: ItemFormValues = {}) {
  const [values, setValues] = useState<ItemFormValues>(initial);
  const [tooLong, setTooLong] = useState(false);
  const handleChange = (key: keyof ItemFormValues, value: string | number) => {
    if (key === 'description') {
      const refused = String(value).length > LONG_TEXT_LENGTH;
      setTooLong(refused);
      if (refused) return;
    }
    setValues((current) => ({ ...current, [key]: value }));
  };
  return { values, setValues, tooLong, handleChange };
}
