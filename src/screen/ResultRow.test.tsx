import { render, screen } from '@testing-library/react-native';
import { parseJson, type JsonValue } from '../core/formats/json';
import { ResultRow } from './ResultRow';
import { texts } from '../core/texts';

async function renderRow(json: string, failures?: Set<number>, index = 0) {
  const onError = jest.fn();
  const view = await render(
    <ResultRow
      entry={parseJson(json) as JsonValue as never}
      index={index}
      count={3}
      failures={failures}
      onOpen={jest.fn()}
      onError={onError}
    />,
  );
  return { onError, ...view };
}

describe("a row's download button for TalkBack", () => {
  test.each([
    ['{"quality":"720p","type":"mp4","size":"12 MB"}', 'Download 720p (mp4)', '12 MB'],
    ['{"quality":12.0,"size":1.5}', 'Download 12.0 (null)', '1.5'],
    ['{"type":"webm"}', 'Download null (webm)', 'null'],
  ])('%s is named %j with the size %j as its hint', async (json, name, hint) => {
    await renderRow(json);
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityHint).toBe(hint);
    // The size is said once, as the hint, not also inside the name.
    expect(button.props.accessibilityLabel).toBe(name);
  });

  test('is a 48 by 48 target', async () => {
    await renderRow('{"quality":"q","type":"t","size":"s"}');
    expect(screen.getByRole('button', { name: 'Download q (t)' })).toHaveStyle({ width: 48, height: 48 });
  });
});

describe('a row that cannot be built', () => {
  test('shows the placeholder, and once it has failed is not built or reported again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures = new Set<number>();
    const first = await renderRow('7', failures, 2);
    expect(screen.getByText(texts.rowUnshown)).toBeTruthy();
    expect(first.onError).toHaveBeenCalledTimes(1);
    expect(failures).toEqual(new Set([2]));
    await first.unmount();
    // Scrolled back into view: a virtualized list builds the row again.
    const again = await renderRow('7', failures, 2);
    expect(screen.getByText(texts.rowUnshown)).toBeTruthy();
    expect(again.onError).not.toHaveBeenCalled();
  });
});
