import { Snackbar } from 'react-native-paper';
import { useSyncExternalStore } from 'react';
import type { MessageCenter } from '../core/messages';

export function MessageBar({ messages }: { messages: MessageCenter }) {
  const message = useSyncExternalStore(
    (l) => messages.subscribe(l),
    () => messages.current,
    () => messages.current,
  );
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => message && messages.dismiss(message.id)}
      duration={Snackbar.DURATION_SHORT}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
