import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { AppIconProps } from './types';

// Android: the standard Material icon font, shipped inside the app rather than downloaded.

export function AppIcon({ name, color = '#000', size, direction, testID }: AppIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
      testID={testID}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
