import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radius } from '../app/theme';
import { onBackPress } from '../platform/backButton';

export const SHEET_START = 0.65;
export const SHEET_MIN = 0.35;
export const SHEET_MAX = 0.92;
// Released this far below the smallest height, or flung down to it faster than 700 px/s (the
// speed at which Material bottom sheets dismiss), the sheet closes.
const CLOSE_OVERSHOOT = 0.12;
const CLOSE_VELOCITY = 0.7;

export interface DraggableSheetProps {
  /** Dragging the handle and this header resizes the sheet; it stays in view while the body scrolls. */
  header: ReactNode;
  children: ReactNode;
  onClose(): void;
  /** Label of the backdrop, which closes the sheet. */
  closeLabel: string;
  testID: string;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The tallest the sheet may grow: 92 % of the window, and never under the top inset. */
function highestFraction(windowHeight: number, topInset: number): number {
  return clamp((windowHeight - topInset) / Math.max(windowHeight, 1), SHEET_MIN, SHEET_MAX);
}

/** The sheet's height as a fraction of the window, and the drag gesture that changes it. */
class SheetDrag {
  readonly fraction = new Animated.Value(SHEET_START);
  private current = SHEET_START;
  private atGrant = SHEET_START;
  private windowHeight = 1;
  private highest = SHEET_MAX;
  private onClose: () => void = () => undefined;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 3,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // In a browser a mouse drag would otherwise select text, and dragging that selection later
      // would cancel the gesture.
      event.preventDefault();
      this.atGrant = this.current;
    },
    onPanResponderMove: (_, gesture) => {
      this.current = clamp(this.wanted(gesture.dy), SHEET_MIN, this.highest);
      this.fraction.setValue(this.current);
    },
    onPanResponderRelease: (_, gesture) => {
      const flungDown = gesture.vy > CLOSE_VELOCITY && this.current === SHEET_MIN;
      if (this.wanted(gesture.dy) < SHEET_MIN - CLOSE_OVERSHOOT || flungDown) this.onClose();
    },
  });

  update(windowHeight: number, topInset: number, onClose: () => void): void {
    this.windowHeight = Math.max(windowHeight, 1);
    this.highest = highestFraction(windowHeight, topInset);
    this.onClose = onClose;
  }

  private wanted(dy: number): number {
    return this.atGrant - dy / this.windowHeight;
  }
}

/**
 * A modal bottom sheet opening at 65 % of the window height, resizable by dragging between
 * 35 % and 92 %. Built on PanResponder and Animated so it behaves the same on phones and on the web.
 */
export function DraggableSheet({ header, children, onClose, closeLabel, testID }: DraggableSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => drag.update(height, insets.top, onClose), [drag, height, insets.top, onClose]);
  // A back press while the sheet is up closes the sheet alone (a browser's back arrow too, which
  // the modal does not hear), not the page under it.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(
    () =>
      onBackPress(() => {
        close.current();
        return true;
      }),
    [],
  );
  const highest = highestFraction(height, insets.top);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* Menus and tooltips of the sheet open in its own layer: the app's one lies under the modal. */}
      <Portal.Host>
        <View style={styles.fill}>
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            testID={`${testID}-backdrop`}
          />
          <Animated.View
            style={[
              styles.sheet,
              {
                height: Animated.multiply(drag.fraction, height),
                maxHeight: highest * height,
                paddingBottom: insets.bottom,
              },
            ]}
            testID={testID}
          >
            <View {...drag.responder.panHandlers} testID={`${testID}-handle`}>
              <View style={styles.handleZone}>
                <View style={styles.handle} />
              </View>
              {header}
            </View>
            <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
          </Animated.View>
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radius.card + 8,
    borderTopRightRadius: radius.card + 8,
    borderTopWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
  },
  // The whole strip is the drag target; the visible bar only marks it.
  handleZone: { height: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.muted, opacity: 0.6 },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
});
