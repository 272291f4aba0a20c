/*
 * Holds the card, title and button-row styles for overlay bodies, along with a type for passing
 * them on.
 */
import { StyleSheet } from 'react-native';

/** The look shared by every centred overlay body. */
export const parentStyles = StyleSheet.create({
  innerContainer: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 20,
    alignSelf: 'stretch',
    marginHorizontal: 10,
  },
  title: { fontFamily: 'DAZEduzozMedium', fontSize: 25, textAlign: 'center', marginBottom: 15 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 15 },
});

/**
 * Derived from the sheet, so a style added there appears here too.
 */
export type ParentStyles = typeof parentStyles;
