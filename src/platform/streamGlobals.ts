// Expo installs TextDecoderStream and TextEncoderStream as lazy globals whose classes extend
// TransformStream. The Android build leaves the web-streams polyfill out (metro.config.js),
// so the first read of either, even `typeof TextDecoderStream`, would throw a ReferenceError
// that React Native reports as fatal: the first dependency to feature-detect them would end
// the app. Without streams they go, and read as absent, as on an engine that has none.
if (typeof TransformStream === 'undefined') {
  const lazyGlobals = globalThis as { TextDecoderStream?: unknown; TextEncoderStream?: unknown };
  delete lazyGlobals.TextDecoderStream;
  delete lazyGlobals.TextEncoderStream;
}

export {};
