import { fireEvent, render, screen } from '@testing-library/react';
import { PaperProvider } from 'react-native-paper';
import { parseJson } from '../core/formats/json';
import { ResultRow } from './ResultRow';

// On the web a pressable row without a handler marks everything inside it disabled,
// which would leave the download icon dead for mouse, keyboard and screen readers.
test('the download icon of a row is enabled and opens the entry url', () => {
  const onOpen = jest.fn();
  render(
    <PaperProvider>
      <ResultRow
        entry={parseJson('{"quality":"720p","type":"mp4","size":"1 MB","url":"https://f.example/a.mp4"}')}
        onOpen={onOpen}
        onError={jest.fn()}
      />
    </PaperProvider>,
  );
  const icon = screen.getByRole('button', { name: 'Download 720p (mp4)' });
  expect(icon.getAttribute('aria-disabled')).not.toBe('true');
  expect(icon.closest('[aria-disabled="true"]')).toBeNull();
  // The glyph is drawn, not just labelled.
  expect(icon.querySelector('svg path')?.getAttribute('d')).toMatch(/^M/);
  fireEvent.click(icon);
  expect(onOpen).toHaveBeenCalledWith('https://f.example/a.mp4');
});
