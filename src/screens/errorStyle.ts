import { StyleSheet } from 'react-native';

// Error lines sit on pictures of every shade, from white to dark teal: a solid light pill behind
// dark red text keeps them readable on any of them (5.7 : 1).
export const ERROR_TEXT = '#b71c1c';
export const ERROR_BACKGROUND = '#fdecea';

export const errorStyles = StyleSheet.create({
  pill: {
    color: ERROR_TEXT,
    backgroundColor: ERROR_BACKGROUND,
    fontWeight: 'bold',
    fontSize: 15,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
