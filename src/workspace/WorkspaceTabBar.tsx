import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../app/palette';
import { DecorativeIcon, type DecorativeIconProps } from '../ui/DecorativeIcon';
import { fontScaleCap } from '../ui/fontScaleCap';

// Five labels share the phone's width: past this they would run into each other, as on the
// platforms' own tab bars, whose labels grow only a little with the text setting.
const TAB_LABEL_CAP = fontScaleCap(1.3);

export type IconName = DecorativeIconProps['name'];

export interface TabBarItem<Name extends string> {
  name: Name;
  label: string;
  icon: IconName;
  /** The icon while the tab is selected; the plain icon when absent. */
  selectedIcon?: IconName;
}

export interface WorkspaceTabBarProps<Name extends string> {
  items: readonly TabBarItem<Name>[];
  selected: Name;
  onSelect: (name: Name) => void;
}

/**
 * The bottom navigation: labels always shown, the selected tab in gold on its indicator. It is
 * 70 pixels high at the default font size and grows with larger system fonts instead of cutting
 * its labels. It draws again only when its items, the selection or the handler change.
 */
export const WorkspaceTabBar = memo(function WorkspaceTabBar<Name extends string>({
  items,
  selected,
  onSelect,
}: WorkspaceTabBarProps<Name>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="tab-bar">
      {items.map((item) => {
        const isSelected = item.name === selected;
        const color = isSelected ? palette.gold : palette.muted;
        return (
          <Pressable
            key={item.name}
            role="tab"
            accessibilityLabel={item.label}
            aria-selected={isSelected}
            onPress={() => onSelect(item.name)}
            style={styles.item}
            testID={`tab-${item.name}`}
          >
            <View style={[styles.indicator, isSelected && styles.indicatorOn]}>
              <DecorativeIcon
                name={isSelected ? (item.selectedIcon ?? item.icon) : item.icon}
                size={22}
                color={color}
              />
            </View>
            <Text style={[styles.label, { color }, isSelected && styles.labelOn]} {...TAB_LABEL_CAP}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}) as <Name extends string>(props: WorkspaceTabBarProps<Name>) => ReactElement;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.navigationBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  item: {
    flex: 1,
    minHeight: 70,
    alignItems: 'center',
    // Icons stay in one line when a label wraps onto a second one.
    justifyContent: 'flex-start',
    paddingHorizontal: 0,
    paddingTop: 10,
    paddingBottom: 4,
    gap: 4,
  },
  indicator: {
    width: 52,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: palette.navigationIndicator },
  label: { fontSize: 11, lineHeight: 14, textAlign: 'center', letterSpacing: 0 },
  // Bold, but only a little, so a label that fits on one line still fits once selected.
  labelOn: { fontWeight: '600', letterSpacing: -0.2 },
});
