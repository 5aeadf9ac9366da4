// The web build's vendor prefixes for react-native-web's style sheet (metro.config.js puts
// this module where its compiler asks for modules/prefixStyles). That module is
// inline-style-prefixer's createPrefixer with six plugins and react-native-web's prefix map,
// and the plugins bring css-in-js-utils whole: 2.8 kB gzip of the first load for a few rules,
// where this copy of them is 1.1 kB. It gives the library's output for every style object,
// its quirks included (the same keys in the same order, the same values, arrays where it
// makes arrays), so browsers get the same style sheet; stylePrefixer.test.ts holds it to the
// library, which stays installed as react-native-web's.

const W = ['Webkit'];
const M = ['Moz'];
const WM = ['Webkit', 'Moz'];
const WMS = ['Webkit', 'ms'];
const WMMS = ['Webkit', 'Moz', 'ms'];

// react-native-web's map (modules/prefixStyles/static.js), in its order: the transition
// rule below prefixes the properties named in a transition in this order.
const prefixMap = {
  appearance: WMMS,
  userSelect: WM,
  textEmphasisPosition: WMS,
  textEmphasis: WMS,
  textEmphasisStyle: WMS,
  textEmphasisColor: WMS,
  boxDecorationBreak: WMS,
  clipPath: W,
  maskImage: WMS,
  maskMode: WMS,
  maskRepeat: WMS,
  maskPosition: WMS,
  maskClip: WMS,
  maskOrigin: WMS,
  maskSize: WMS,
  maskComposite: WMS,
  mask: WMS,
  maskBorderSource: WMS,
  maskBorderMode: WMS,
  maskBorderSlice: WMS,
  maskBorderWidth: WMS,
  maskBorderOutset: WMS,
  maskBorderRepeat: WMS,
  maskBorder: WMS,
  maskType: WMS,
  textDecorationStyle: W,
  textDecorationSkip: W,
  textDecorationLine: W,
  textDecorationColor: W,
  filter: W,
  breakAfter: W,
  breakBefore: W,
  breakInside: W,
  columnCount: W,
  columnFill: W,
  columnGap: W,
  columnRule: W,
  columnRuleColor: W,
  columnRuleStyle: W,
  columnRuleWidth: W,
  columns: W,
  columnSpan: W,
  columnWidth: W,
  backdropFilter: W,
  hyphens: W,
  flowInto: W,
  flowFrom: W,
  regionFragment: W,
  textOrientation: W,
  tabSize: M,
  fontKerning: W,
  textSizeAdjust: W,
};

// Each prefixed property of the map as a transition names it: dashed, with its dashed prefixes.
const transitionNames = Object.keys(prefixMap).map((property) => [
  property.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
  prefixMap[property].map((prefix) => '-' + prefix.toLowerCase() + '-'),
]);

const PREFIXED_VALUE = /-webkit-|-moz-|-ms-/;
// A comma between values, not one inside a function's parentheses (cubic-bezier(…)).
const VALUE_COMMA = /,(?![^()]*(?:\([^()]*\))?\))/;
const SIZING_PROPERTIES = {
  maxHeight: true,
  maxWidth: true,
  width: true,
  height: true,
  columnWidth: true,
  minWidth: true,
  minHeight: true,
};
const SIZING_VALUES = {
  'min-content': true,
  'max-content': true,
  'fill-available': true,
  'fit-content': true,
  'contain-floats': true,
};
const LOGICAL = /^(margin|padding|border)(Block|Inline)(Start|End)(Color|Style|Width|)$/;

/** The older browsers' names of a logical property (marginInlineStart: WebkitMarginStart…). */
function logicalAlternatives(property) {
  const m = LOGICAL.exec(property);
  if (m === null || (m[1] !== 'border' && m[4] !== '')) return undefined;
  const box = m[1][0].toUpperCase() + m[1].slice(1);
  if (m[2] === 'Block') return ['Webkit' + box + (m[3] === 'Start' ? 'Before' : 'After') + m[4]];
  return ['Webkit' + box + m[3] + m[4], 'Moz' + box + m[3] + m[4]];
}

/** A transition's value with the prefixed forms of the properties it names before each. */
function prefixTransitionValue(value) {
  if (PREFIXED_VALUE.test(value)) return value;
  const parts = value.split(VALUE_COMMA);
  for (let i = 0; i < parts.length; ++i) {
    const part = parts[i];
    const forms = [part];
    for (const [name, prefixes] of transitionNames) {
      if (part.indexOf(name) > -1) {
        for (const prefix of prefixes) forms.unshift(part.replace(name, prefix + name));
      }
    }
    parts[i] = forms.join(',');
  }
  return parts.join(',');
}

/**
 * The library's plugins in its order, the first value returned winning: cross-fade() and
 * image-set() get -webkit- forms, logical properties their old names beside them,
 * position: sticky, the intrinsic sizes and transitions their prefixed forms.
 */
function prefixValue(property, value, style) {
  if (typeof value === 'string' && !PREFIXED_VALUE.test(value)) {
    for (const fn of ['cross-fade(', 'image-set(']) {
      if (value.indexOf(fn) > -1) return ['-webkit-', ''].map((p) => value.split(fn).join(p + fn));
    }
  }
  const alternatives = logicalAlternatives(property);
  if (alternatives) for (const alternative of alternatives) style[alternative] = value;
  if (property === 'position' && value === 'sticky') return ['-webkit-sticky', 'sticky'];
  if (SIZING_PROPERTIES.hasOwnProperty(property) && SIZING_VALUES.hasOwnProperty(value)) {
    return ['-webkit-', '-moz-', ''].map((p) => p + value);
  }
  if (
    typeof value === 'string' &&
    /^(transition|WebkitTransition|MozTransition)(Property)?$/.test(property)
  ) {
    const output = prefixTransitionValue(value);
    const forms = output.split(VALUE_COMMA);
    const webkit = forms.filter((v) => !/-moz-|-ms-/.test(v)).join(',');
    if (property.indexOf('Webkit') > -1) return webkit;
    const moz = forms.filter((v) => !/-webkit-|-ms-/.test(v)).join(',');
    if (property.indexOf('Moz') > -1) return moz;
    const name = 'T' + property.slice(1);
    style['Webkit' + name] = webkit;
    style['Moz' + name] = moz;
    return output;
  }
  return undefined;
}

function addNew(list, value) {
  if (list.indexOf(value) === -1) list.push(value);
}

/** Prefixes `style` in place, as inline-style-prefixer's prefixer does, and returns it. */
export default function prefixStyles(style) {
  // for…in, like the library: the keys added on the way are the engine's to visit or not.
  for (const property in style) {
    const value = style[property];
    if (value instanceof Object && !Array.isArray(value)) {
      style[property] = prefixStyles(value);
    } else if (Array.isArray(value)) {
      const combined = [];
      for (let i = 0; i < value.length; ++i) {
        const processed = prefixValue(property, value[i], style) || value[i];
        if (Array.isArray(processed)) processed.forEach((v) => addNew(combined, v));
        else addNew(combined, processed);
      }
      if (combined.length > 0) style[property] = combined;
    } else {
      const processed = prefixValue(property, value, style);
      if (processed) style[property] = processed;
      const prefixes = prefixMap[property];
      if (prefixes && style.hasOwnProperty(property)) {
        const name = property.charAt(0).toUpperCase() + property.slice(1);
        for (let i = 0; i < prefixes.length; ++i) {
          if (!style[prefixes[i] + name]) style[prefixes[i] + name] = style[property];
        }
      }
    }
  }
  return style;
}
