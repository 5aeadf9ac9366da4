import { Snackbar } from 'react-native-paper';
import type { MessageCenter } from '../core/messages';
import { useObservable } from './useObservable';

export function MessageBar({ messages }: { messages: MessageCenter }) {
  const message = useObservable(messages);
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
