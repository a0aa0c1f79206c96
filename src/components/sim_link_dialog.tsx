import { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Modal, Portal, Text, TextInput } from 'react-native-paper';

import { toolkitLabels } from '../../l10n/toolkit_labels';
import { L10nProvider, useL10n } from '../locale/l10n_context';
import { linkAddress } from '../sim_link/link_settings';
import { linkStatusText } from '../sim_link/link_status_text';
import { SimLinkProvider, useSimLink } from '../sim_link/sim_link_context';
import { appTheme, dialogSurface, palette } from '../ui/theme';
import { useDialogFocus } from '../ui/use_dialog_focus';
import { usePlaced } from '../ui/use_placed';
import { CardPressable } from './card_pressable';

type SimLinkDialogProps = {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Told when the pilot saved here, so the failure of that save is told here too. */
  readonly onSaved: () => void;
};

/**
 * The link's setting: on or off, the bridge's address, the pairing code when the bridge asks
 * for one, and how the link is doing. Memoised, as a portal's renders are commits of their own.
 */
export const SimLinkDialog = memo(function SimLinkDialog({
  visible,
  onClose,
  onSaved,
}: SimLinkDialogProps) {
  const l10n = useL10n();
  const link = useSimLink();
  const container = useRef<View>(null);
  useDialogFocus(visible, container, onClose);
  if (!usePlaced(visible)) return null;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        overlayAccessibilityLabel={toolkitLabels(l10n.localeCode).close}
        contentContainerStyle={styles.dialog}
      >
        <View ref={container} role="dialog" aria-modal aria-label={l10n.simLink}>
          {/* A portal renders at the root, outside the providers: they are handed in again. */}
          <L10nProvider value={l10n}>
            <SimLinkProvider value={link}>
              {/* Mounted per opening, so each starts from the setting in effect. */}
              {visible && <SimLinkForm onClose={onClose} onSaved={onSaved} />}
            </SimLinkProvider>
          </L10nProvider>
        </View>
      </Modal>
    </Portal>
  );
});

function SimLinkForm({ onClose, onSaved }: Omit<SimLinkDialogProps, 'visible'>) {
  const l10n = useL10n();
  const link = useSimLink();
  const setting = useSyncExternalStore(link.subscribe, link.getSnapshot);
  const { status } = useSyncExternalStore(link.client.subscribe, link.client.getSnapshot);
  const [enabled, setEnabled] = useState(setting.settings.enabled);
  const [address, setAddress] = useState(setting.settings.address);
  const [code, setCode] = useState('');
  const [addressWrong, setAddressWrong] = useState(false);
  const [codeWrong, setCodeWrong] = useState(false);
  const asksCode = enabled && (status.kind === 'needsCode' || status.kind === 'codeRefused');

  const toggle = useCallback(() => setEnabled((on) => !on), []);
  const save = () => {
    const valid = linkAddress(address);
    const typedCode = code.trim();
    const codeValid = !asksCode || typedCode === '' || /^\d{6}$/.test(typedCode);
    setAddressWrong(valid === undefined);
    setCodeWrong(!codeValid);
    // Nothing typed is lost: the dialog stays with the message beside the field.
    if (valid === undefined || !codeValid) return;
    const { settings, unreadable } = link.getSnapshot();
    if (unreadable || settings.enabled !== enabled || settings.address !== valid) {
      onSaved();
      void link.save({ enabled, address: valid });
    }
    if (asksCode && typedCode !== '') {
      link.client.pair(typedCode);
      // Stays open to show whether the bridge took the code.
      setCode('');
      return;
    }
    onClose();
  };

  return (
    <>
      <Dialog.Title style={styles.title}>{l10n.simLink}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <CardPressable
          role="switch"
          label={l10n.simLinkEnabled}
          checked={enabled}
          onPress={toggle}
          style={styles.switchRow}
        >
          <View style={styles.switchInner}>
            <Text variant="bodyLarge" style={styles.switchLabel}>
              {l10n.simLinkEnabled}
            </Text>
            <View style={[styles.track, enabled && styles.trackOn]}>
              <View style={[styles.thumb, enabled && styles.thumbOn]} />
            </View>
          </View>
        </CardPressable>
        <View>
          <TextInput
            mode="outlined"
            label={l10n.simLinkAddress}
            accessibilityLabel={l10n.simLinkAddress}
            value={address}
            onChangeText={(text) => {
              setAddress(text);
              setAddressWrong(false);
            }}
            onSubmitEditing={save}
            error={addressWrong}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            inputMode="url"
          />
          {addressWrong && (
            <HelperText type="error" role="alert">
              {l10n.simLinkAddressInvalid}
            </HelperText>
          )}
        </View>
        {asksCode && (
          <View>
            <TextInput
              mode="outlined"
              label={l10n.simLinkPairingCode}
              accessibilityLabel={l10n.simLinkPairingCode}
              value={code}
              onChangeText={(text) => {
                setCode(text);
                setCodeWrong(false);
              }}
              onSubmitEditing={save}
              error={codeWrong}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={6}
              autoComplete="one-time-code"
            />
            {codeWrong && (
              <HelperText type="error" role="alert">
                {l10n.simLinkPairingCodeInvalid}
              </HelperText>
            )}
          </View>
        )}
        {setting.unreadable && (
          <Text variant="bodyMedium" role="alert" style={styles.muted}>
            {l10n.simLinkUnreadable}
          </Text>
        )}
        <Text
          variant="bodyMedium"
          role="status"
          accessibilityLiveRegion="polite"
          style={styles.muted}
        >
          {linkStatusText(l10n, status)}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onClose} contentStyle={styles.touchTarget}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" onPress={save} contentStyle={styles.touchTarget}>
          {l10n.save}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: dialogSurface,
  title: { marginTop: 24 },
  content: { gap: 12 },
  switchRow: { borderRadius: 12 },
  switchInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 4,
  },
  switchLabel: { flex: 1 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.uncheckedBorder,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  trackOn: { backgroundColor: appTheme.colors.primary, borderColor: appTheme.colors.primary },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: palette.uncheckedBorder },
  thumbOn: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignSelf: 'flex-end',
    backgroundColor: appTheme.colors.onPrimary,
  },
  muted: { color: palette.muted },
  touchTarget: { minHeight: 48 },
});
