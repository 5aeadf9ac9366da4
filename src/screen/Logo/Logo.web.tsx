import { createElement } from 'react';
import { firstScreenLogo } from '../firstScreen/firstScreen';

const logo = require('../../../assets/logo.png') as { uri?: string };

/**
 * Web: the logo as a plain decorative image. React Native's Image brings its loader and
 * asset resolution to the first load for one picture whose address the build already knows.
 * The picture the first screen inlined shows at once when the app takes that screen over.
 */
export function Logo() {
  return createElement('img', {
    src: firstScreenLogo() ?? logo.uri,
    alt: '',
    draggable: false,
    decoding: 'sync',
    style,
  });
}

const style = { display: 'block', height: 100, width: '100%', objectFit: 'contain' } as const;
