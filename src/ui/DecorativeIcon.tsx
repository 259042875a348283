import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

export type DecorativeIconProps = ComponentProps<typeof MaterialCommunityIcons>;
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * An icon beside a text or inside a labelled control: it adds nothing a screen reader should say,
 * so it is hidden from assistive technology (its glyph is a private-use character, read as noise).
 */
export function DecorativeIcon(props: DecorativeIconProps) {
  return <MaterialCommunityIcons {...props} aria-hidden />;
}

/**
 * The icons react-native-paper draws in its own components (buttons, chips, menus, the back
 * action): every one sits in a control that carries its own label, so each is decorative.
 */
export const paperIcon: NonNullable<PaperSettings['icon']> = ({ name, color, size, direction, testID }) => (
  <DecorativeIcon
    name={name}
    color={color}
    size={size}
    style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
    pointerEvents="none"
    selectable={false}
    testID={testID}
  />
);

/** A decorative icon for a react-native-paper `icon` prop that would otherwise draw its own. */
export function decorativeIcon(name: DecorativeIconProps['name']) {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={color} />;
  };
}
