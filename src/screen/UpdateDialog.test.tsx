import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { expectOutOfReach, lastFocused, remote, startApp } from '../../test/frame';
import { texts } from '../core/texts';

const hidden = { includeHiddenElements: true };

async function showDialog(force: string) {
  const app = await startApp({ remoteConfig: remote({ latest_version: '2.0.0', force_update: force }) });
  await app.drawFrame();
  return app;
}

describe.each([
  ['optional', 'false', ['Later', 'Update Now'], 'dialog'],
  ['forced', 'true', ['Update Now'], 'alertdialog'],
])('the %s update dialog', (_kind, force, actions, role) => {
  test('is a modal dialog named by its title, over a screen out of reach', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await showDialog(force);
    const dialog = screen.getByTestId('update-dialog-card');
    const title = screen.getByRole('heading', { name: texts.updateTitle });
    expect(dialog.props).toMatchObject({ role, 'aria-modal': true });
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    // The sentence describes it, and on a short window it scrolls with the title, while the
    // buttons stay outside the scroll, in view.
    const sentence = screen.getByText('A new version (2.0.0) is available.');
    expect(dialog.props['aria-describedby']).toBe(sentence.props.nativeID);
    const body = screen.getByTestId('dialog-body');
    expect(within(body).getByText('A new version (2.0.0) is available.')).toBeTruthy();
    expect(within(body).getByRole('heading', { name: texts.updateTitle })).toBeTruthy();
    expect(within(body).queryAllByRole('button')).toEqual([]);
    expect(body.type).toBe('RCTScrollView');
    expectOutOfReach();
    // Nothing is typed into the field behind it, and a screen reader starts on the title.
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(lastFocused()).toBe('update-dialog-title');
    // Its actions are the only buttons left to reach, each a 48-high target.
    expect(screen.getAllByRole('button')).toHaveLength(actions.length);
    for (const action of actions) {
      const button = screen.getByRole('button', { name: action });
      expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(48);
    }
  });

  test(`a tap outside ${force === 'true' ? 'leaves it open' : 'closes it and gives the screen back'}`, async () => {
    await showDialog(force);
    await act(async () => fireEvent(screen.getByTestId('update-dialog-scrim', hidden), 'responderRelease'));
    if (force === 'true') {
      expect(screen.getByRole('heading', { name: texts.updateTitle })).toBeTruthy();
    } else {
      expect(screen.queryByText(texts.updateTitle)).toBeNull();
      expect(screen.getByLabelText(texts.urlField)).toBeTruthy();
    }
  });
});
