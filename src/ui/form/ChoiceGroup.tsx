/*
 * Renders a row of radio or checkbox items from a list the caller owns. A press reports only the
 * item's index; the marks change when the caller passes new checked values. Nothing here limits
 * radio choices to one checked item, so that rule rests with the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, roles, spacing } from '../theme';

export interface Choice {
  label: string;
  checked: boolean;
  /**
   * Doubles as the React key when given, so it must be unique within the group; without it the
   * position is the key.
   */
  testID?: string;
}

export interface ChoiceGroupProps {
  choices: readonly Choice[];
  /**
   * Receives the position in choices, counted from 0: pressing the second item gives 1, whether or
   * not it is already checked.
   */
  onPress: (index: number) => void;
  /** Round choices of which one is taken, or check boxes. */
  kind: 'radio' | 'checkbox';
  /** The choices share the row's width instead of standing side by side. */
  spread?: boolean;
}

/** Choices side by side; the caller decides what a press changes. */
export function ChoiceGroup({ choices, onPress, kind, spread = false }: ChoiceGroupProps) {
  return (
    <View style={[styles.row, spread ? styles.spreadRow : null]}>
      {choices.map((choice, index) => (
        <Pressable
          key={choice.testID ?? index}
          testID={choice.testID}
          accessibilityRole={kind}
          accessibilityState={{ checked: choice.checked }}
          aria-checked={choice.checked}
          style={[styles.choice, spread ? styles.spreadChoice : null]}
          onPress={() => onPress(index)}
        >
          {kind === 'radio' ? (
            <View style={[styles.circle, choice.checked ? styles.on : null]} />
          ) : (
            <View style={[styles.square, choice.checked ? styles.on : null]}>
              {choice.checked ? <Text style={styles.tick}>✓</Text> : null}
            </View>
          )}
          <Text style={[styles.text, spread ? styles.shrink : null]}>{choice.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Later entries in a style array win, so spreadRow replaces the row's gap with spacing.sm. With
 * spread, flex 1 gives the items equal shares, and shrink lets a long label wrap inside its share.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.xxs },
  spreadRow: { justifyContent: 'space-between', gap: spacing.sm },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spreadChoice: { flex: 1 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: roles.primary,
    backgroundColor: roles.surface,
  },
  square: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: roles.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: roles.primary },
  tick: { color: roles.onPrimary, fontSize: 14, lineHeight: 16 },
  text: { fontFamily: fonts.medium, fontSize: 14, color: roles.text },
  shrink: { flexShrink: 1 },
});
