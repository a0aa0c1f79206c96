import { useCallback, useState, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { L10nProvider, useL10n } from '../locale/l10n_context';
import { useSimLink } from '../sim_link/sim_link_context';
import { icons } from '../ui/icons';
import { HintedIconButton } from './hinted_icon_button';
import { MessageBar } from './message_bar';
import { SimLinkDialog } from './sim_link_dialog';

/**
 * The "Simulator link" control: opens the link's dialog. A save made from it that fails is
 * told by this control's screen only.
 */
export function SimLinkButton() {
  const l10n = useL10n();
  const link = useSimLink();
  const [open, setOpen] = useState(false);
  const [savedHere, setSavedHere] = useState(false);
  const { notSaved } = useSyncExternalStore(link.subscribe, link.getSnapshot);
  const close = useCallback(() => setOpen(false), []);
  const saved = useCallback(() => setSavedHere(true), []);
  const dismiss = useCallback(() => {
    setSavedHere(false);
    link.dismissProblem();
  }, [link]);
  return (
    <>
      <HintedIconButton icon={icons.simLink} hint={l10n.simLink} onPress={() => setOpen(true)} />
      <SimLinkDialog visible={open} onClose={close} onSaved={saved} />
      {/* Over the whole screen, as the control may sit in a title bar; a portal renders
          outside the providers, so the messages are handed in again. */}
      <Portal>
        <L10nProvider value={l10n}>
          <MessageBar
            message={savedHere && notSaved ? l10n.simLinkNotSaved : undefined}
            tone="failure"
            onDismiss={dismiss}
          />
        </L10nProvider>
      </Portal>
    </>
  );
}
