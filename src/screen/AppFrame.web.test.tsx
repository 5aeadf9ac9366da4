import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeOpening, fakeServices, type FakeServiceOverrides } from '../../test/fakeServices';
import type { DownloadLink } from '../core/downloadLink';
import { parseJson } from '../core/formats/json';
import { MyApp } from '../MyApp';
import type { AppServices } from '../MyAppState';
import { texts } from '../core/texts';

// The web build's keyboard and screen-reader side of the frame, in the DOM that
// react-native-web renders. (jsdom moves no focus on Tab by itself: what is checked is
// that the app keeps it inside the layer on top.)

// The first test compiles and loads the whole app and then the drawer's own code, which
// on a busy machine takes longer than jest's default 5 s.
jest.setTimeout(30_000);

async function startApp(overrides: FakeServiceOverrides = {}) {
  let frame: (() => void) | undefined;
  const services = fakeServices({ afterNextFrame: (cb) => (frame = cb), ...overrides });
  render(<MyApp services={services} />);
  await act(async () => undefined);
  return {
    services,
    async drawFrame() {
      await act(async () => frame?.());
    },
  };
}

function updateOffer(force: string): Partial<AppServices> {
  return {
    remoteConfig: () => ({
      setConfigSettings: async () => undefined,
      fetchAndActivate: async () => true,
      getStoredText: (key) => ({ latest_version: '2.0.0', force_update: force })[key] ?? null,
    }),
  };
}

const focused = () => document.activeElement;
const press = (key: string, shiftKey = false) =>
  fireEvent.keyDown(focused() ?? document.body, { key, shiftKey });
/** The title bar and the page, which go inert under an open layer. */
const behind = () => screen.getByRole('main', { hidden: true }).parentElement!;

describe('the drawer, from the keyboard', () => {
  test('takes focus, keeps Tab inside, closes on Escape and gives focus back to the menu button', async () => {
    await startApp();
    const menuButton = screen.getByRole('button', { name: texts.openMenu });
    act(() => menuButton.focus());
    fireEvent.click(menuButton);
    const nav = await screen.findByRole('navigation', { name: texts.menuTitle });
    const links = within(nav).getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['Home', 'Link Shortner', 'AI Articles']);
    expect(focused()).toBe(links[0]);
    expect(behind().hasAttribute('inert')).toBe(true);

    press('Tab', true);
    expect(focused()).toBe(links[2]);
    press('Tab');
    expect(focused()).toBe(links[0]);

    press('Escape');
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(behind().hasAttribute('inert')).toBe(false);
    expect(focused()).toBe(menuButton);
  });

  test('its entries are links to their pages that Enter (a click) and Space open through the app', async () => {
    const openExternal = jest.fn(async () => true);
    await startApp({ opening: fakeOpening({ openExternal }) });
    fireEvent.click(screen.getByRole('button', { name: texts.openMenu }));
    const home = await screen.findByRole('link', { name: texts.menuLinks.home });
    expect(home.getAttribute('href')).toBe('https://links.example/');

    // The browser's own navigation is stopped; the app's opener runs instead.
    expect(fireEvent.click(home)).toBe(false);
    await act(async () => undefined);
    expect(openExternal.mock.calls).toEqual([['https://links.example/']]);

    const shortener = screen.getByRole('link', { name: texts.menuLinks.linkShortener });
    // Space would scroll the page; here it opens the entry, once even when held down.
    expect(fireEvent.keyDown(shortener, { key: ' ' })).toBe(false);
    fireEvent.keyDown(shortener, { key: ' ', repeat: true });
    await act(async () => undefined);
    expect(openExternal.mock.calls).toEqual([['https://links.example/'], ['https://short.example/']]);
  });
});

describe.each([
  ['optional', 'false', ['Later', 'Update Now'], false, 'dialog'],
  ['forced', 'true', ['Update Now'], true, 'alertdialog'],
])('the %s update dialog, from the keyboard', (_kind, force, actions, staysOnEscape, role) => {
  test(`is a modal dialog holding focus; Escape ${staysOnEscape ? 'leaves it open' : 'closes it'}`, async () => {
    const app = await startApp(updateOffer(force));
    act(() => screen.getByRole('textbox', { name: texts.urlField }).focus());
    await app.drawFrame();

    // The dialog's code is fetched when the check asks for it.
    const dialog = await screen.findByRole(role, { name: texts.updateTitle });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(actions);
    expect(focused()).toBe(buttons[0]);
    expect(behind().hasAttribute('inert')).toBe(true);

    press('Tab', true);
    expect(focused()).toBe(buttons.at(-1));
    press('Tab');
    expect(focused()).toBe(buttons[0]);

    press('Escape');
    await act(async () => undefined);
    expect(screen.queryByRole(role) !== null).toBe(staysOnEscape);
    expect(behind().hasAttribute('inert')).toBe(staysOnEscape);
    // Focus goes back to where the user was.
    if (!staysOnEscape) expect(focused()).toBe(screen.getByRole('textbox', { name: texts.urlField }));
  });
});

describe('the live region', () => {
  test('is there from the first frame and hears how many files a lookup found', async () => {
    const links = parseJson(
      '[{"quality":"720p","type":"mp4","size":"1 MB"},{"quality":"360p","type":"webm","size":"2 MB"}]',
    );
    await startApp({
      api: { fetchDownloadLinks: async () => links as DownloadLink[], openUrl: async () => undefined },
    });
    const region = screen.getByTestId('messages');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');

    fireEvent.input(screen.getByRole('textbox', { name: texts.urlField }), {
      target: { value: 'https://youtu.be/abc' },
    });
    fireEvent.click(screen.getByRole('button', { name: texts.download }));
    await screen.findByRole('button', { name: 'Download 720p (mp4)' });
    expect(screen.getByTestId('messages')).toBe(region);
    expect(region.textContent).toBe(texts.filesFound(2, 0));
  });
});
