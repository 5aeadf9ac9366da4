import fc from 'fast-check';

/**
 * Any UTF-16 code unit, with lone surrogates and printable ASCII drawn more often than
 * their share, for properties over texts that need not be well formed.
 */
export const anyCodeUnit = fc
  .oneof(
    fc.integer({ min: 0, max: 0xffff }),
    fc.integer({ min: 0xd800, max: 0xdfff }),
    fc.integer({ min: 0x20, max: 0x7e }),
  )
  .map((c) => String.fromCharCode(c));
