import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { palette, radius } from '../app/theme';
import { DecorativeIcon } from './DecorativeIcon';

export interface ChoiceListProps<Choice extends string> {
  label: string;
  value: Choice;
  choices: readonly Choice[];
  /** The text shown for a choice. */
  display(choice: Choice): string;
  onChoose(choice: Choice): void;
  disabled?: boolean;
  testID: string;
}

/** A labelled drop-down list; dismissing it without a choice changes nothing. */
export function ChoiceList<Choice extends string>({
  label,
  value,
  choices,
  display,
  onChoose,
  disabled = false,
  testID,
}: ChoiceListProps<Choice>) {
  const [open, setOpen] = useState(false);
  // The menu is mounted on first use: mounted closed, it moves the focus to its anchor on load.
  const [used, setUsed] = useState(false);
  // The open list is as wide as its field.
  const [fieldWidth, setFieldWidth] = useState<number | undefined>();
  const shownValue = display(value);
  const anchor = (
    <TouchableRipple
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      disabled={disabled}
      accessibilityRole="button"
      aria-expanded={open}
      aria-disabled={disabled}
      testID={testID}
      style={[styles.field, disabled && styles.disabled]}
      onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
      borderless
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="labelSmall" style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
            {shownValue}
          </Text>
        </View>
        <DecorativeIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={palette.muted} />
      </View>
    </TouchableRipple>
  );
  if (!used) return <View style={styles.box}>{anchor}</View>;
  return (
    <View style={styles.box}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={anchor}
        contentStyle={[styles.menu, { width: fieldWidth }]}
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice}
            title={display(choice)}
            onPress={() => {
              setOpen(false);
              onChoose(choice);
            }}
            trailingIcon={
              choice === value
                ? ({ size }) => <DecorativeIcon name="check" size={size} color={palette.gold} />
                : undefined
            }
            accessibilityLabel={display(choice)}
            accessibilityState={{ selected: choice === value }}
            testID={`${testID}-option-${choice}`}
            style={styles.item}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side on a phone; each on a line of its own when large text leaves no room for two.
  box: { flexGrow: 1, flexBasis: 150, minWidth: 0 },
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: radius.field,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  texts: { flex: 1, minWidth: 0 },
  label: { color: palette.muted },
  // Outlined and lifted, so the open list stands apart from the dark page under it.
  menu: {
    maxWidth: undefined,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: radius.field,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.55)',
  },
  // Menu items are 48 high by default; a minimum lets larger system fonts grow them instead of cutting.
  item: { height: undefined, minHeight: 48 },
});
