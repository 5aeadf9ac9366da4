import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

/** Shows `component` as the app's root, as the platform expects it. */
export function showRoot(component: ComponentType): void {
  registerRootComponent(component);
}
