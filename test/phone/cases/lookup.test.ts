// The main job on the shipped bundle: the first screen, a lookup through the demo service
// over loopback, a row's download, and the menu's links.
import { bootPhone } from '../support/boot';
import type { Phone } from '../phone';

const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
/** A size as the row draws it on Android: number and unit held together by a no-break space. */
const mb = (n: string) => `${n}\u00A0MB`;
/** Icon glyphs (the app's icon font) are drawn, not read. */
const words = (phone: Phone) => phone.texts().filter((t) => !/^[\u{F0000}-\u{FFFFD}]+$/u.test(t));

async function lookUp(phone: Phone, url: string): Promise<void> {
  await phone.waitForText('Download');
  phone.type('url-field', url);
  phone.tap('Download');
  await phone.waitForText('Video with audio');
}

test('the first screen: the title, the empty field and Download; no dialog, no rows, no event', async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  await phone.idle(300);
  expect(words(phone)).toEqual(['Vantrel', 'YouTube URL', 'Download']);
  expect(phone.fieldText('url-field')).toBe('');
  expect(phone.firebase.events).toEqual([]);
});

test('a lookup lists the rows under their kinds, with one analytics event', async () => {
  const { phone, service } = await bootPhone();
  await lookUp(phone, VIDEO);
  // The first build holds what the screen shows and one row more; the rest comes next.
  await phone.waitForText(mb('4.3'));
  const page = words(phone);
  expect(page.slice(page.indexOf('Demo video dQw4w9WgXcQ'))).toEqual([
    'Demo video dQw4w9WgXcQ',
    'Video with audio',
    ...['720p (mp4)', mb('69.7'), '360p (mp4)', mb('20.1')],
    'Video only',
    ...['1080p (mp4)', mb('118.0'), '720p (webm)', mb('56.3'), '480p (webm)', mb('29.5')],
    'Audio only',
    ...['128kbps (m4a)', mb('3.4'), '160kbps (webm)', mb('4.3')],
  ]);
  expect(phone.firebase.events).toEqual([{ name: 'download_clicked', params: { url: VIDEO } }]);
  const [request] = phone.network.sent;
  expect(new URL(request.url).searchParams.get('url')).toBe(VIDEO);
  expect(service.requests().filter((r) => r.path === '/video_info.php')).toHaveLength(1);
});

test("a row's download opens its file's URL in another app", async () => {
  const { phone } = await bootPhone();
  await lookUp(phone, VIDEO);
  phone.tap('Download 1080p (mp4)');
  await phone.waitFor(() => phone.apps.opened.length > 0, 'an app opened');
  expect(phone.apps.opened).toEqual([
    { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//), app: 'Chrome' },
  ]);
  expect(phone.apps.opened[0].url).toMatch(/1080/);
});

test("the menu's three links open in another app, and the drawer stays open", async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  phone.tap('Open menu');
  await phone.waitForText('AI Articles');
  for (const label of ['Home', 'Link Shortner', 'AI Articles']) phone.tap(label);
  await phone.waitFor(() => phone.apps.opened.length === 3, 'three apps opened');
  expect(phone.apps.opened.map((o) => o.url)).toEqual([
    'http://127.0.0.1:8787/',
    'https://tinyurl.com/',
    'https://research.google/blog/',
  ]);
  expect(phone.byText('Menu')).toBeDefined();
});
