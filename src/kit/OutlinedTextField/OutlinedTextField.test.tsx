import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, Text } from 'react-native';
import { OutlinedTextField } from './OutlinedTextField';
import { texts } from '../../core/texts';

function Harness({
  initial = '',
  onChange = jest.fn(),
}: {
  initial?: string;
  onChange?: (t: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <OutlinedTextField
      label="YouTube URL"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
      testID="field"
      trailing={<Text>Paste</Text>}
    />
  );
}

/** Where the drawn label sits: resting inside the field, or up on the outline. */
function labelPlace(): 'resting' | 'floated' {
  const label = screen.getByText(texts.urlField, { includeHiddenElements: true });
  let node = label.parent;
  while (node && !node.props.importantForAccessibility) node = node.parent;
  const transform = [node?.props.style]
    .flat(Infinity)
    .reduce<Record<string, unknown>[]>((all, s) => all.concat(s?.transform ?? []), []);
  const shift = transform.map((t) => t.translateY).find((v) => v !== undefined) ?? 0;
  return shift === 0 ? 'resting' : 'floated';
}

// jest has the native animation driver only as a stand-in that never finishes a move, so
// the label is watched with the system's reduced motion on: it then takes its place at once.
async function renderField(initial = '', onChange = jest.fn()) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await render(<Harness initial={initial} onChange={onChange} />);
  await act(async () => undefined);
}

test('the field is named once, by its label, and the drawn label is hidden from TalkBack', async () => {
  await renderField();
  expect(screen.getAllByLabelText(texts.urlField)).toHaveLength(1);
  expect(screen.getByLabelText(texts.urlField).type).toBe('TextInput');
  expect(screen.queryAllByText(texts.urlField)).toHaveLength(0);
  expect(screen.getAllByText(texts.urlField, { includeHiddenElements: true })).toHaveLength(1);
});

test.each([
  ['empty and unfocused', '', [], 'resting'],
  ['focused', '', ['focus'], 'floated'],
  ['holding text', 'x', [], 'floated'],
  ['focused, then left empty', '', ['focus', 'blur'], 'resting'],
  ['left with text', 'x', ['focus', 'blur'], 'floated'],
] as const)('the label rests or floats: %s', async (_, initial, events, place) => {
  await renderField(initial);
  for (const event of events) await fireEvent(screen.getByTestId('field'), event);
  expect(labelPlace()).toBe(place);
});

test('typing changes the value and lifts the label; clearing it lets the label rest again', async () => {
  const onChange = jest.fn();
  await renderField('', onChange);
  const field = screen.getByTestId('field');
  await fireEvent.changeText(field, 'https://youtu.be/a');
  expect(onChange).toHaveBeenLastCalledWith('https://youtu.be/a');
  expect(screen.getByTestId('field').props.value).toBe('https://youtu.be/a');
  expect(labelPlace()).toBe('floated');
  await fireEvent.changeText(field, '');
  expect(labelPlace()).toBe('resting');
});

test('controls given for the trailing edge show inside the field', async () => {
  await renderField();
  expect(screen.getByText(texts.paste)).toBeTruthy();
});

describe('under the system font scale', () => {
  const normal = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

  function setFontScale(fontScale: number) {
    const window = { ...normal, fontScale };
    Dimensions.set({ window, screen: window });
  }

  function labelSlot() {
    let node = screen.getByText(texts.urlField, { includeHiddenElements: true }).parent;
    while (node && !node.props.importantForAccessibility) node = node.parent;
    return node!;
  }

  function shiftOf(): number {
    const transform = [labelSlot().props.style]
      .flat(Infinity)
      .reduce<Record<string, unknown>[]>((all, s) => all.concat(s?.transform ?? []), []);
    return Number(transform.map((t) => t.translateY).find((v) => v !== undefined) ?? 0);
  }

  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  // Android scales the 24-unit line of text by itself; the padding around it is the app's.
  test.each([1, 1.3, 2])(
    'at %d× the field grows with its text and the floated label sits on the outline, clear of it',
    async (fontScale) => {
      setFontScale(fontScale);
      await renderField('https://youtu.be/a');
      const { paddingTop, paddingBottom } = StyleSheet.flatten(screen.getByTestId('field').props.style);
      const line = 24 * fontScale;
      const height = paddingTop + line + paddingBottom;
      expect(height).toBeGreaterThanOrEqual(56);
      expect(height).toBeCloseTo(56 + 40 * (fontScale - 1));
      // Floated: centred on the top outline, three quarters of the text's line tall; its
      // lower half ends above the typed text.
      expect(shiftOf()).toBeCloseTo(-height / 2);
      expect((0.75 * line) / 2).toBeLessThan(paddingTop);
      // Once laid out (nonlinear scaling may make the text less than fontScale times as
      // tall), half the slot's real height.
      await fireEvent(labelSlot(), 'layout', layout(300, 90));
      expect(shiftOf()).toBe(-45);
    },
  );

  test('at rest the label spans the field and stops short of the trailing controls', async () => {
    setFontScale(2);
    await renderField();
    expect(shiftOf()).toBe(0);
    const slot = () => StyleSheet.flatten(labelSlot().props.style);
    expect(slot()).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 12 });
    await fireEvent(screen.getByText(texts.paste).parent!, 'layout', layout(100, 48));
    expect(slot().right).toBe(92);
  });
});
