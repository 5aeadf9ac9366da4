// What the phone itself does to the app: Back, a switch of the system's scheme, a larger
// font, the clipboard as Android hands it over.
import { bootPhone } from '../support/boot';
import type { ShadowNode } from '../host/fabric';

test('Back closes the drawer, then leaves the app', async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  phone.tap('Open menu');
  await phone.waitForText('AI Articles');
  phone.back();
  await phone.waitFor(() => !phone.byText('AI Articles'), 'the drawer closed');
  expect(phone.device.leftWithBack).toBe(0);
  phone.back();
  await phone.waitFor(() => phone.device.leftWithBack === 1, 'the app to leave');
  expect(phone.device.appState).toBe('background');
});

test.each<['light' | 'dark', 'dark' | 'light', string, boolean]>([
  // [started in, switched to, status bar icons after, dark navigation buttons after]
  ['light', 'dark', 'light-content', false],
  ['dark', 'light', 'dark-content', true],
])(
  'started in %s, a switch to %s restyles the status and the navigation bar',
  async (from, to, icons, darkButtons) => {
    const { phone } = await bootPhone({ scheme: from });
    await phone.waitForText('Download');
    await phone.idle(200);
    expect(phone.device.lightNavigationBars).toBe(from === 'light');
    phone.switchScheme(to);
    await phone.waitFor(() => phone.device.statusBarStyle === icons, `status bar icons ${icons}`);
    await phone.waitFor(
      () => phone.device.lightNavigationBars === darkButtons,
      'the navigation buttons restyled',
    );
  },
);

test('at font scale 2 every text follows the reader, and what the user typed stays', async () => {
  const { phone, service } = await bootPhone();
  await phone.waitForText('Download');
  phone.type('url-field', 'https://youtu.be/typed');
  const paddingAt1 = Number(phone.byTestId('url-field')!.props.paddingTop);
  phone.setFontScale(2);
  await phone.waitForText('Download');
  await phone.idle(300);
  const texts = phone.host.ui.find(
    (n: ShadowNode) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph',
  );
  // Android scales a text unless it is told not to, or told to stop below the reader's size.
  const capped = texts.filter(
    (n) =>
      n.props.allowFontScaling === false ||
      (Number(n.props.maxFontSizeMultiplier ?? 0) > 0 && Number(n.props.maxFontSizeMultiplier) < 2),
  );
  // Icon glyphs keep their size, as icons do.
  const words = capped.map((n) => phone.textOf(n)).filter((t) => !/^[\u{F0000}-\u{FFFFD}]+$/u.test(t));
  expect(words).toEqual([]);
  expect(phone.fieldText('url-field')).toBe('https://youtu.be/typed');
  // The field's padding, which keeps its floating label clear of the text, grows with it.
  expect(Number(phone.byTestId('url-field')!.props.paddingTop)).toBeGreaterThan(paddingAt1);
  expect(service.requests().filter((r) => r.path === '/video_info.php')).toEqual([]);
});

test.each<[string, { text: string } | { uri: string } | null, 'active' | 'background', string | null]>([
  ['a text clip', { text: 'https://youtu.be/clip' }, 'active', 'https://youtu.be/clip'],
  [
    'a content URI clip, coerced to its text',
    { uri: 'content://media/external/1' },
    'active',
    'content://media/external/1',
  ],
  ['an empty clipboard', null, 'active', null],
])('Paste with %s', async (_, clip, _state, expected) => {
  const { phone } = await bootPhone({ clip });
  await phone.waitForText('Download');
  phone.tap('Paste');
  if (expected !== null) {
    await phone.waitFor(() => phone.fieldText('url-field') === expected, `the field to read ${expected}`);
  } else {
    await phone.waitForText('Nothing to paste');
    expect(phone.fieldText('url-field')).toBe('');
  }
});

test('Download with a link puts the keyboard away: the field is told to blur', async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  phone.type('url-field', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  phone.keyboard(300);
  await phone.idle(50);
  const field = phone.byTestId('url-field')!.tag;
  expect(phone.host.ui.commands.filter((c) => c.tag === field && c.command === 'blur')).toEqual([]);
  phone.tap('Download');
  await phone.waitForText('Video with audio');
  expect(phone.host.ui.commands.filter((c) => c.tag === field).map((c) => c.command)).toContain('blur');
});
