import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { OutlinedTextField } from './OutlinedTextField';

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
  const label = screen.getByText('YouTube URL', { includeHiddenElements: true });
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
  render(<Harness initial={initial} onChange={onChange} />);
  await act(async () => undefined);
}

test('the field is named once, by its label, and the drawn label is hidden from TalkBack', async () => {
  await renderField();
  expect(screen.getAllByLabelText('YouTube URL')).toHaveLength(1);
  expect(screen.getByLabelText('YouTube URL').type).toBe('TextInput');
  expect(screen.queryAllByText('YouTube URL')).toHaveLength(0);
  expect(screen.getAllByText('YouTube URL', { includeHiddenElements: true })).toHaveLength(1);
});

test.each([
  ['empty and unfocused', '', [], 'resting'],
  ['focused', '', ['focus'], 'floated'],
  ['holding text', 'x', [], 'floated'],
  ['focused, then left empty', '', ['focus', 'blur'], 'resting'],
  ['left with text', 'x', ['focus', 'blur'], 'floated'],
] as const)('the label rests or floats: %s', async (_, initial, events, place) => {
  await renderField(initial);
  for (const event of events) fireEvent(screen.getByTestId('field'), event);
  expect(labelPlace()).toBe(place);
});

test('typing changes the value and lifts the label; clearing it lets the label rest again', async () => {
  const onChange = jest.fn();
  await renderField('', onChange);
  const field = screen.getByTestId('field');
  fireEvent.changeText(field, 'https://youtu.be/a');
  expect(onChange).toHaveBeenLastCalledWith('https://youtu.be/a');
  expect(screen.getByTestId('field').props.value).toBe('https://youtu.be/a');
  expect(labelPlace()).toBe('floated');
  fireEvent.changeText(field, '');
  expect(labelPlace()).toBe('resting');
});

test('controls given for the trailing edge show inside the field', async () => {
  await renderField();
  expect(screen.getByText('Paste')).toBeTruthy();
});
