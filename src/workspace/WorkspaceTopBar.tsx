/*
 * Draws the bar at the top of the workspace: a fixed brand on the left and up to two icon buttons
 * on the right. Everything that varies arrives as props or from the safe area, and a tap only
 * reports a route through `onOpen`, leaving navigation to the parent. Since `memo` compares the
 * props shallowly, the bar is skipped when the parent renders with equal values.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../app/palette';
import { mobileText, tr } from '../app/texts';
import type { PageRoute } from '../ui/routes';
import { SafeBrandImage } from '../ui/SafeBrandImage';
import { isRegistered } from './pages';

export interface WorkspaceTopBarProps {
  /**
   * Chooses the text of the two button labels; the brand lines are the same in every language.
   */
  language: string;
  /** Whether a notification is still unread: the bell carries a dot. */
  unread: boolean;
  /**
   * Changes only the account icon, filled or outlined: the button opens the same route either way.
   */
  signedIn: boolean;
  /**
   * Its identity counts for `memo`, so a function created anew on each render would redraw the bar
   * each time. The workspace passes its `push`, which is kept by `useCallback`.
   */
  onOpen: (route: PageRoute) => void;
}

/**
 * The brand, then the notification bell and the account button once their pages exist. It takes
 * plain values rather than the repository, so that new market data leaves it as it is.
 */
export const WorkspaceTopBar = memo(function WorkspaceTopBar({
  language,
  unread,
  signedIn,
  onOpen,
}: WorkspaceTopBarProps) {
  // The top inset becomes padding, so the background reaches the screen's edge while the content
  // stays below the status bar. A changed inset redraws the bar even when its props are equal.
  const insets = useSafeAreaInsets();
  // Serves as both tooltip and accessibility label, since the icon button shows no text of its
  // own.
  const notifications = tr(language, 'notifications');
  const account = mobileText(language, 'account');
  // `isRegistered` is asked before each button because the workspace's `push` ignores a route
  // without a page, and the button would do nothing when pressed.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="toolbar">
      <View style={styles.brand}>
        <SafeBrandImage asset="assets/veldo-emblem.webp" width={34} height={34} fit="contain" />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            VELDO
          </Text>
          <Text style={styles.tagline} numberOfLines={1} ellipsizeMode="tail">
            MARKET INTELLIGENCE
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        {isRegistered('Notifications') ? (
          <View>
            <Tooltip title={notifications}>
              <IconButton
                icon="bell-outline"
                iconColor={palette.gold}
                onPress={() => onOpen('Notifications')}
                accessibilityLabel={notifications}
                style={styles.action}
                testID="open-notifications"
              />
            </Tooltip>
            {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
          </View>
        ) : null}
        {isRegistered('Account') ? (
          <Tooltip title={account}>
            <IconButton
              icon={signedIn ? 'account-circle' : 'account-circle-outline'}
              iconColor={palette.gold}
              onPress={() => onOpen('Account')}
              accessibilityLabel={account}
              style={styles.action}
              testID="open-account"
            />
          </Tooltip>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The dot is placed against the view around the 48-pixel bell button: 12 from the right and 8
 * wide, it covers 28 to 36 across and 12 to 20 down. A new size or margin for `action` therefore
 * shifts it off the bell. Without `pointerEvents: 'none'` it would take the taps that land on it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: palette.background,
  },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  lines: { flexShrink: 1 },
  name: { color: palette.gold, fontWeight: 'bold', fontSize: 17, letterSpacing: 2 },
  tagline: { color: palette.muted, fontSize: 9, letterSpacing: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 48, height: 48, margin: 0 },
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.error,
    pointerEvents: 'none',
  },
});
