import { fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '../core/formats/json';
import { ResultRow } from './ResultRow';

function renderRow(onOpen = jest.fn()) {
  render(
    <ResultRow
      entry={parseJson('{"quality":"720p","type":"mp4","size":"1 MB","url":"https://f.example/a.mp4"}')}
      index={41}
      count={100_000}
      onOpen={onOpen}
      onError={jest.fn()}
    />,
  );
  return screen.getByRole('button', { name: 'Download 720p (mp4)' });
}

// On the web a pressable row without a handler marks everything inside it disabled,
// which would leave the download icon dead for mouse, keyboard and screen readers.
test('the download icon of a row is enabled and opens the entry url', () => {
  const onOpen = jest.fn();
  const icon = renderRow(onOpen);
  expect(icon.getAttribute('aria-disabled')).not.toBe('true');
  expect(icon.closest('[aria-disabled="true"]')).toBeNull();
  // The glyph is drawn, not just labelled.
  expect(icon.querySelector('svg path')?.getAttribute('d')).toMatch(/^M/);
  fireEvent.click(icon);
  expect(onOpen).toHaveBeenCalledWith('https://f.example/a.mp4');
});

test('screen readers hear the size as the description and the place in the whole list', () => {
  const icon = renderRow();
  expect(screen.getByRole('button', { description: '1 MB' })).toBe(icon);
  const item = icon.closest('[role="listitem"]');
  expect(item?.getAttribute('aria-posinset')).toBe('42');
  expect(item?.getAttribute('aria-setsize')).toBe('100000');
});
