import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { toolkitLabels } from '../../l10n/toolkit_labels';
import { useL10n } from '../locale/l10n_context';
import { dialogSurface } from '../ui/theme';
import { useDialogFocus } from '../ui/use_dialog_focus';
import { usePlaced } from '../ui/use_placed';

type ConfirmDialogProps = {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly onAnswer: (confirmed: boolean | undefined) => void;
};

/**
 * Cancel answers false, the filled button true, a tap beside it or back nothing. Memoised:
 * each render of a portal sends its content to the host again, a commit of its own.
 */
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onAnswer,
}: ConfirmDialogProps) {
  const l10n = useL10n();
  const container = useRef<View>(null);
  const dismiss = useCallback(() => onAnswer(undefined), [onAnswer]);
  useDialogFocus(visible, container, dismiss);
  // A portal's first mount is a commit of its own before the screen is painted.
  if (!usePlaced(visible)) return null;
  // Paper's Modal rather than its Dialog: only the Modal lets the dimmed area be named.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={dismiss}
        overlayAccessibilityLabel={toolkitLabels(l10n.localeCode).close}
        contentContainerStyle={styles.dialog}
      >
        <View ref={container} role="alertdialog" aria-modal aria-label={title}>
          <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => onAnswer(false)} contentStyle={styles.touchTarget}>
              {l10n.cancel}
            </Button>
            <Button
              mode="contained"
              onPress={() => onAnswer(true)}
              contentStyle={styles.touchTarget}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: dialogSurface,
  dialogTitle: { marginTop: 24 },
  touchTarget: { minHeight: 48 },
});
