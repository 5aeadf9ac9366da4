import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { Observable } from '../core/observable';
import { updateDialogContent, type UpdateInfo } from '../core/updateCheck';
import { useObservable } from './useObservable';

interface UpdateDialogProps {
  prompt: Observable<UpdateInfo | null>;
  updateNow(url: string): Promise<void>;
  reportError(error: unknown): void;
}

export function UpdateDialog({ prompt, updateNow, reportError }: UpdateDialogProps) {
  const info = useObservable(prompt);
  if (!info) return null;
  const { title, content, actions, dismissible } = updateDialogContent(info);
  const close = () => prompt.set(null);
  return (
    <Portal>
      {/* Back closes even a forced dialog, as it closes any top-most dialog: forcing only
          drops Later and the tap outside. */}
      <Dialog
        visible
        dismissable={dismissible}
        dismissableBackButton
        onDismiss={close}
        testID="update-dialog"
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) =>
            action === 'Later' ? (
              <Button key={action} onPress={close}>
                Later
              </Button>
            ) : (
              // Stays open: the user comes back from the store and may still choose Later.
              <Button key={action} onPress={() => void updateNow(info.update_url).catch(reportError)}>
                Update Now
              </Button>
            ),
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
