import { act, fireEvent, render as renderInApp, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions } from 'react-native';
import { LinkMenu } from './LinkMenu';
import { ModalHost } from '../kit/modal';
import { texts } from '../core/texts';

// Native views answer measureInWindow with their place on screen; the preset's stand-in
// never calls back, so here every view sits where a row's button would on a phone.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((callback: (...box: number[]) => void) =>
    callback(300, 400, 48, 48),
  );
});

type Props = { accessibilityLabel?: string };

const url = 'HTTPS://Files.example/a%20b.mp4?sig=Z&x=é';

/** As in the app, under the host its layers are drawn at. */
const render = (menu: ReactElement) => renderInApp(<ModalHost>{menu}</ModalHost>);

async function openMenu(title: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(`More options for ${title}`)));
}

describe('a row menu', () => {
  test('offers "Copy link" and "Share link" as menu items, each handing on the url as it is', async () => {
    const onCopy = jest.fn();
    const onShare = jest.fn();
    await render(<LinkMenu title="720p (mp4)" url={url} onCopy={onCopy} onShare={onShare} />);
    expect(screen.queryByTestId('link-menu')).toBeNull();
    await openMenu('720p (mp4)');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual(['Copy link', 'Share link']);
    expect(screen.getByTestId('link-menu').props.role).toBe('menu');

    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: texts.copyLink })));
    expect(onCopy).toHaveBeenCalledWith(url);
    expect(screen.queryByTestId('link-menu')).toBeNull();

    await openMenu('720p (mp4)');
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: texts.shareLink })));
    expect(onShare).toHaveBeenCalledWith(url);
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  test('without a share sheet there is only "Copy link"', async () => {
    await render(<LinkMenu title="1080p (mp4)" url={url} onCopy={jest.fn()} />);
    await openMenu('1080p (mp4)');
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual(['Copy link']);
  });

  test('the back button and a tap beside the menu close it without acting; TalkBack goes back to the button', async () => {
    const onCopy = jest.fn();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await render(<LinkMenu title="720p (mp4)" url={url} onCopy={onCopy} />);
    await openMenu('720p (mp4)');
    const button = screen.getByRole('button', { name: 'More options for 720p (mp4)' });
    expect(button.props.accessibilityState).toMatchObject({ expanded: true });
    const talkBackWentTo = () => {
      const to = focus.mock.calls.map(([node, event]) => [
        event,
        (node as { props?: Props }).props?.accessibilityLabel,
      ]);
      focus.mockClear();
      return to;
    };
    expect(talkBackWentTo()).toEqual([['focus', texts.copyLink]]);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('link-menu')).toBeNull();
    expect(talkBackWentTo()).toEqual([['focus', 'More options for 720p (mp4)']]);
    await openMenu('720p (mp4)');
    await act(async () => fireEvent.press(screen.getByTestId('menu-backdrop')));
    expect(screen.queryByTestId('link-menu')).toBeNull();
    expect(onCopy).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  test('turning the phone (the window changes size) closes it: it no longer sits by its button', async () => {
    const before = Dimensions.get('window');
    await render(<LinkMenu title="720p (mp4)" url={url} onCopy={jest.fn()} />);
    await openMenu('720p (mp4)');
    expect(screen.getByTestId('link-menu')).toBeTruthy();
    try {
      await act(async () =>
        Dimensions.set({
          window: { ...before, width: before.height, height: before.width },
          screen: { ...before, width: before.height, height: before.width },
        }),
      );
      expect(screen.queryByTestId('link-menu')).toBeNull();
    } finally {
      await act(async () => Dimensions.set({ window: before, screen: before }));
    }
  });
});
