/** What react-native-paper hands its icon renderer, and all the app's icons take. */
export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}
