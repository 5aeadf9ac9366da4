import assert from 'node:assert/strict';

import fc from 'fast-check';

import prefixStyles from './stylePrefixer';

// The web build's prefixer stands in for react-native-web's (metro.config.js): for every
// style object both must leave the same keys in the same order with the same values. The
// library's stays installed as react-native-web's dependency, so the test asks it.
type Style = Record<string, unknown>;
const library: (style: Style) => Style = require('react-native-web/dist/cjs/modules/prefixStyles');
const libraryMap: Record<string, string[]> =
  require('react-native-web/dist/cjs/modules/prefixStyles/static').prefixMap;
const libraryLogical: (property: string, value: unknown, style: Style) => void =
  require('inline-style-prefixer/lib/plugins/logical').default;

const RUNS = 3_000;

/** Keys in order and values, all the way down, so that a different order is a difference. */
function entries(value: unknown): unknown {
  if (Array.isArray(value)) return { array: value.map(entries) };
  if (typeof value === 'object' && value !== null)
    return { object: Object.keys(value).map((k) => [k, entries((value as Style)[k])]) };
  return value;
}

/** A copy made in this realm (structuredClone's objects are not `instanceof Object` here). */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.keys(value).map((k) => [k, copy((value as Style)[k])]));
  }
  return value;
}

/** What the prefixer leaves of a fresh copy of `style`, or the kind of error it throws. */
function outcome(prefix: (style: Style) => Style, style: Style): unknown {
  try {
    return entries(prefix(copy(style) as Style));
  } catch (error) {
    return { threw: (error as Error).constructor.name };
  }
}

const dashed = (property: string) => property.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
const capitalized = (property: string) => property[0].toUpperCase() + property.slice(1);

const mapProperties = Object.keys(libraryMap);
const logicalProperties = ['margin', 'padding', 'border'].flatMap((box) =>
  ['Block', 'Inline'].flatMap((axis) =>
    ['Start', 'End'].flatMap((edge) =>
      (box === 'border' ? ['', 'Color', 'Style', 'Width'] : ['']).map((part) => box + axis + edge + part),
    ),
  ),
);
// Their old names as the library writes them, and a few near misses that have none.
const logicalAlternatives = logicalProperties.flatMap((property) => {
  const written: Style = {};
  libraryLogical(property, 1, written);
  return Object.keys(written);
});
const sizingProperties = ['width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight', 'columnWidth'];
const transitionProperties = ['transition', 'transitionProperty'].flatMap((p) => [
  p,
  'Webkit' + capitalized(p),
  'Moz' + capitalized(p),
]);

const properties = [
  ...mapProperties,
  ...mapProperties.flatMap((p) => ['Webkit', 'Moz', 'ms'].map((prefix) => prefix + capitalized(p))),
  ...logicalProperties,
  ...logicalAlternatives,
  'marginBlockStartColor',
  'borderBlock',
  'insetInlineStart',
  ...sizingProperties,
  ...transitionProperties,
  'Transition',
  'display',
  'position',
  'backgroundImage',
  'color',
  'opacity',
  'flexGrow',
  'zIndex',
  'cursor',
  'constructor',
  'toString',
  'valueOf',
];

const plainNames = [...mapProperties.map(dashed), 'opacity', 'transform', 'all', 'order', 'color'];
const name = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...plainNames) },
  fc.constantFrom(...mapProperties.map((p) => '-webkit-' + dashed(p))),
);
const timing = fc.constantFrom(
  '',
  ' 1s',
  ' 200ms ease-in',
  ' 0.3s cubic-bezier(0.4, 0, 0.2, 1)',
  ' 1s steps(4, end)',
);
const transitionValue = fc.array(fc.tuple(name, timing), { minLength: 1, maxLength: 4 }).chain((items) =>
  // A space between two names is no CSS, but nothing stops a style from holding it.
  fc.constantFrom(',', ', ', ' ').map((comma) => items.map(([n, time]) => n + time).join(comma)),
);
const image = fc.constantFrom('url(a.png)', 'linear-gradient(red, blue)', 'url("b,c.png")');
const imageValue = fc.oneof(
  fc.tuple(image, image).map(([a, b]) => `cross-fade(${a}, ${b}, 50%)`),
  fc.tuple(image, image).map(([a, b]) => `image-set(${a} 1x, ${b} 2x)`),
  fc.tuple(image, image).map(([a, b]) => `image-set(cross-fade(${a}, ${b}) 1x)`),
  fc.tuple(image, image).map(([a, b]) => `-webkit-image-set(${a} 1x), image-set(${b} 2x)`),
  fc.tuple(image, image).map(([a, b]) => `cross-fade(${a}, ${b}), -moz-element(#c)`),
  image,
);
const sizes = ['min-content', 'max-content', 'fill-available', 'fit-content', 'contain-floats'];
const word = fc.constantFrom(
  'flex',
  'grid',
  'inline-flex',
  'inline-grid',
  '-webkit-box',
  'none',
  'sticky',
  'relative',
  'absolute',
  'fixed',
  '-webkit-sticky',
  ...sizes,
  '-moz-fit-content',
  'auto',
  '100%',
  '12px',
  'text',
  'hasOwnProperty',
  'blur(4px)',
  'rgba(0,0,0,0.5)',
  '',
);
const scalar = fc.oneof(
  { weight: 6, arbitrary: word },
  { weight: 2, arbitrary: transitionValue },
  { weight: 2, arbitrary: imageValue },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  {
    weight: 2,
    arbitrary: fc.oneof(fc.integer({ min: -2, max: 400 }), fc.double(), fc.constantFrom(0, -0, NaN)),
  },
  { weight: 1, arbitrary: fc.constantFrom(true, false, null, undefined) },
);
const property = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...properties) },
  fc.string({ maxLength: 5 }),
);
/** A property of `keys` with a value of `values`, alone or as a list of fallbacks. */
const pair = (keys: string[], values: fc.Arbitrary<unknown>) =>
  fc.tuple(
    fc.constantFrom(...keys),
    fc.oneof({ weight: 3, arbitrary: values }, fc.array(values, { maxLength: 3 })),
  );
const { style } = fc.letrec<{ value: unknown; entry: [string, unknown]; style: Style }>((tie) => ({
  value: fc.oneof(
    { weight: 8, arbitrary: scalar },
    {
      weight: 2,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: scalar }, tie('value')), { maxLength: 4 }),
    },
    { weight: 1, arbitrary: tie('style') },
  ),
  // Any property with any value, and the pairs the rules are about more often than chance.
  entry: fc.oneof(
    { weight: 4, arbitrary: fc.tuple(property, tie('value')) },
    { weight: 2, arbitrary: pair(transitionProperties, transitionValue) },
    pair(sizingProperties, fc.constantFrom(...sizes, 'auto', '50%')),
    pair(['position', 'display'], word),
    pair(['backgroundImage', ...mapProperties], imageValue),
    pair([...mapProperties, ...logicalProperties], scalar),
  ),
  style: fc
    .array(tie('entry'), { maxLength: 8, depthIdentifier: 'style' })
    .map((pairs) => Object.fromEntries(pairs)),
}));

describe("the web build's style prefixer", () => {
  test("leaves what react-native-web's prefixer leaves, for any style object", () => {
    fc.assert(
      fc.property(style, (s) => {
        assert.deepStrictEqual(outcome(prefixStyles, s), outcome(library, s));
      }),
      { numRuns: RUNS },
    );
  });

  // Each entry of the library's tables on its own, so that none is left to chance.
  const single: [string, unknown][] = [
    ...mapProperties.map((p): [string, unknown] => [p, 'x']),
    ...mapProperties.map((p): [string, unknown] => ['transition', `${dashed(p)} 1s, opacity 2s`]),
    ...logicalProperties.map((p): [string, unknown] => [p, 4]),
    ...sizingProperties.flatMap((p) =>
      ['min-content', 'max-content', 'fill-available', 'fit-content', 'contain-floats'].map(
        (v): [string, unknown] => [p, v],
      ),
    ),
    ...transitionProperties.map((p): [string, unknown] => [p, 'user-select 1s, mask-image 2s, tab-size 1s']),
  ];
  test('each entry of the prefix map, the logical properties, the sizes and the transitions on its own', () => {
    for (const [p, v] of single) {
      assert.deepStrictEqual(outcome(prefixStyles, { [p]: v }), outcome(library, { [p]: v }), `${p}: ${v}`);
    }
  });

  test.each<[Style, Style]>([
    [{ userSelect: 'none' }, { userSelect: 'none', WebkitUserSelect: 'none', MozUserSelect: 'none' }],
    [{ position: 'sticky' }, { position: ['-webkit-sticky', 'sticky'] }],
    [
      { display: 'flex', flexGrow: 1 },
      { display: 'flex', flexGrow: 1 },
    ],
    [
      { paddingInlineStart: '8px' },
      { paddingInlineStart: '8px', WebkitPaddingStart: '8px', MozPaddingStart: '8px' },
    ],
    [
      { transitionProperty: 'opacity, user-select' },
      {
        transitionProperty: 'opacity, -moz-user-select, -webkit-user-select, user-select',
        WebkitTransitionProperty: 'opacity, -webkit-user-select, user-select',
        MozTransitionProperty: 'opacity, -moz-user-select, user-select',
      },
    ],
  ])('%p becomes %p, here and in the library', (input, output) => {
    expect(outcome(prefixStyles, input)).toStrictEqual(entries(output));
    expect(outcome(library, input)).toStrictEqual(entries(output));
  });
});
