import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The pull-to-refresh control of a list, handed to a ScrollView or FlatList as its `refreshControl`:
 * `refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}`.
 */
export interface PullToRefreshProps {
  /** Shows the spinner; set by the owner while its refresh runs. */
  refreshing: boolean;
  /** Called when a pull passes the threshold. */
  onRefresh: () => void;
  /** Given by the scroll view that holds the control, on the platforms where it wraps the list. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
