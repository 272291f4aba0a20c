/*
 * Holds one style for boxed text inputs; textAlignVertical is an Android setting that starts the
 * text at the top edge.
 */
import { StyleSheet } from 'react-native';

export const generalStyles = StyleSheet.create({
  /** Boxed multi-line text inputs. */
  textInput: {
    fontFamily: 'DEDUvovudUzozede',
    fontSize: 22,
    borderWidth: 1,
    borderColor: '#ddd',
    backgroundColor: '#f5f5f5',
    textAlignVertical: 'top',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
