import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal as SheetModal, Pressable, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toolkitLabels } from '../../l10n/toolkit_labels';
import { useL10n } from '../l10n_context';
import { palette, readableColumn } from '../theme';

/**
 * A modal question as a pending result: `ask()` opens it and resolves with the answer, or
 * with undefined when it is dismissed (tap outside, back, drag down).
 */
export function useModalChoice<T>() {
  const [open, setOpen] = useState(false);
  const resolver = useRef<((answer: T | undefined) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const answer = useCallback((value: T | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  // A question left open when the screen goes away is answered as dismissed.
  useEffect(() => () => resolver.current?.(undefined), []);

  return { open, ask, answer };
}

type ConfirmDialogProps = {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly onAnswer: (confirmed: boolean | undefined) => void;
};

/** Cancel answers false, the filled button true, a tap beside it or back nothing. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onAnswer,
}: ConfirmDialogProps) {
  const l10n = useL10n();
  // Paper's Modal rather than its Dialog: only the Modal lets the dimmed area be named.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onAnswer(undefined)}
        overlayAccessibilityLabel={toolkitLabels(l10n.localeCode).close}
        contentContainerStyle={styles.dialog}
      >
        <View role="alertdialog" aria-modal aria-label={title}>
          <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => onAnswer(false)}>
              {l10n.cancel}
            </Button>
            <Button mode="contained" onPress={() => onAnswer(true)}>
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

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
  dialog: {
    backgroundColor: palette.card,
    borderRadius: 28,
    marginHorizontal: 26,
    alignSelf: 'center',
    width: '86%',
    maxWidth: 460,
  },
  dialogTitle: { marginTop: 24 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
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
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
});
