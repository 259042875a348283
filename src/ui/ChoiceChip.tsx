import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/palette';
import { withOpacity } from '../format/withOpacity';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** "radio" for one choice among several, "checkbox" for an on/off filter. */
  role?: 'radio' | 'checkbox';
  disabled?: boolean;
  testID?: string;
}

/**
 * A Material choice chip whose touch area is 48 dp high around its 32 dp body. The area is part of
 * the control itself, since the browser build ignores hit slop.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  role = 'radio',
  disabled = false,
  testID,
}: ChoiceChipProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      // The browser build reads only the ARIA props.
      aria-checked={selected}
      aria-disabled={disabled}
      style={[styles.target, disabled && styles.disabled]}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.chip, selected && styles.selected, pressed && styles.pressed]}>
          <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.navigationIndicator, borderColor: palette.gold },
  pressed: { backgroundColor: withOpacity(palette.gold, 0.08) },
  label: { color: palette.text, fontSize: 14, fontWeight: '500' },
  selectedLabel: { color: palette.gold },
});
