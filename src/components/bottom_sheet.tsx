import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Animated, Modal as SheetModal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, readableColumn } from '../ui/theme';

type BottomSheetProps = {
  /** Names the sheet for screen readers. */
  readonly label: string;
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
};

const dragDismissDistance = 80;
const sheetEntryOffset = 360;

/** A panel rising from the bottom over a dimmed screen; tap outside, drag down or back close it. */
export function BottomSheet({ label, visible, onDismiss, children }: BottomSheetProps) {
  const [drag] = useState(() => new Animated.Value(0));
  const dragStartY = useRef(0);

  // The dimmed backdrop fades in while the panel itself rises from below.
  useEffect(() => {
    if (!visible) return;
    drag.setValue(sheetEntryOffset);
    Animated.timing(drag, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [visible, drag]);

  const onDragEnd = (event: GestureResponderEvent) => {
    const distance = event.nativeEvent.pageY - dragStartY.current;
    if (distance > dragDismissDistance) {
      onDismiss();
    } else {
      Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    }
  };

  return (
    <SheetModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <View style={styles.sheetRoot}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          // Screen readers close the sheet with their own back gesture.
          accessible={false}
        />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: drag }] }]}
          // Rows keep their taps; only a mostly vertical downward move becomes a drag.
          onMoveShouldSetResponderCapture={(event) =>
            event.nativeEvent.pageY - dragStartY.current > 6
          }
          onStartShouldSetResponderCapture={(event) => {
            dragStartY.current = event.nativeEvent.pageY;
            return false;
          }}
          onResponderMove={(event) =>
            drag.setValue(Math.max(0, event.nativeEvent.pageY - dragStartY.current))
          }
          onResponderRelease={onDragEnd}
          onResponderTerminate={onDragEnd}
        >
          <View style={styles.handle} />
          <SafeAreaView edges={['bottom', 'left', 'right']}>{children}</SafeAreaView>
        </Animated.View>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.scrim },
  backdrop: StyleSheet.absoluteFill,
  sheet: {
    ...readableColumn,
    backgroundColor: palette.card,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
    paddingBottom: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    backgroundColor: palette.sheetHandle,
  },
});
