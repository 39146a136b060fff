import { StyleSheet } from 'react-native';

import { fonts, roles, spacing } from '../theme';

// The pieces every form draws alike: the label over a field, the input and a tappable box.
export const fieldStyles = StyleSheet.create({
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: roles.text,
    marginTop: spacing.sm,
    marginBottom: spacing.xxs,
  },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: roles.text,
    // as the sign-in inputs: the browser would put an empty field's placeholder on the left
    textAlign: 'right',
  },
  multiline: { minHeight: 96, paddingVertical: spacing.xs, textAlignVertical: 'top' },
  box: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    justifyContent: 'center',
  },
  // a date text holds no Arabic letter, so its direction is set rather than guessed
  boxText: {
    writingDirection: 'rtl',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: roles.text,
  },
});
