import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FieldActions } from './FieldActions';
import { texts } from '../core/texts';

describe('the field buttons', () => {
  function Field({ onPaste }: { onPaste(): void }) {
    const [text, setText] = useState('https://youtu.be/x');
    return <FieldActions hasText={text !== ''} onPaste={onPaste} onClear={() => setText('')} />;
  }

  test('"Clear" shows only while there is text; "Paste" always, 48 dp square', async () => {
    const onPaste = jest.fn();
    await render(<Field onPaste={onPaste} />);
    const paste = screen.getByRole('button', { name: texts.paste });
    const clear = screen.getByRole('button', { name: texts.clear });
    for (const b of [paste, clear]) {
      const style = [b.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
      expect(style).toMatchObject({ width: 48, height: 48 });
    }
    await act(async () => fireEvent.press(clear));
    expect(screen.queryByRole('button', { name: texts.clear })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.paste })));
    expect(onPaste).toHaveBeenCalledTimes(1);
  });
});
