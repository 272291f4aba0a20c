/*
 * Gives components the main context, and throws outside its provider so callers need no null
 * check.
 */
import { useContext } from 'react';

import { MainContext, type MainContextValue } from '@/Core/MainContext';

export function useMainContext(): MainContextValue {
  const value = useContext(MainContext);
  if (!value) throw new Error('useMainContext must be used below MainContextProvider');
  return value;
}
