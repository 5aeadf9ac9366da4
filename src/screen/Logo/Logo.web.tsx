import { createElement } from 'react';

const logo = require('../../../assets/logo.png') as { uri?: string };

/**
 * Web: the logo as a plain decorative image. React Native's Image brings its loader and
 * asset resolution to the first load for one picture whose address the build already knows.
 */
export function Logo() {
  return createElement('img', { src: logo.uri, alt: '', draggable: false, style });
}

const style = { display: 'block', height: 100, width: '100%', objectFit: 'contain' } as const;
