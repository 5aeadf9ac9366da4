// The navigation bar's buttons when the system's scheme switches while the app runs,
// against a stand-in of expo-navigation-bar's module and the window it changes.
import { act } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import { createActivity, navigationBarWindow } from '../../../test/native/navigationBar';
import { startApp } from '../../../test/frame';
import { MyApp } from '../../MyApp';

describe('the navigation bar', () => {
  afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

  test.each<['light' | 'dark', 'light' | 'dark']>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])(
    'started in %s, switched to %s while running: the buttons follow the scheme each time',
    async (from, to) => {
      const darkButtons = (scheme: string) => scheme === 'light';
      createActivity(from);
      jest.mocked(useColorScheme).mockReturnValue(from);
      const { view, services } = await startApp({ afterNextFrame: () => undefined });
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
      expect(navigationBarWindow.isAppearanceLightNavigationBars).toBe(darkButtons(from));

      for (const scheme of [to, from, to]) {
        jest.mocked(useColorScheme).mockReturnValue(scheme);
        await view.rerender(<MyApp services={services} />);
        await act(async () => new Promise((resolve) => setImmediate(resolve)));
        expect(navigationBarWindow.isAppearanceLightNavigationBars).toBe(darkButtons(scheme));
      }
    },
  );
});
