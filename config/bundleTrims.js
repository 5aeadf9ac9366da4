// The bundle trims in metro.config.js match other libraries' private file paths and
// requests. When a library renames one, its trim matches nothing and the saving goes
// without a word; instead, a release bundle whose trims did not all act fails to build,
// naming the ones that did not.

/** @typedef {{ name: string, platform: string, acted: boolean }} Trim */

function bundleTrims() {
  /** @type {Trim[]} */
  const trims = [];
  return {
    /**
     * A trim of `platform`'s release bundles, named for the message; returns what its
     * matcher calls each time it acts.
     * @param {string} name
     * @param {string} platform
     */
    add(name, platform) {
      const trim = { name, platform, acted: false };
      trims.push(trim);
      return () => {
        trim.acted = true;
      };
    },
    /**
     * Throws when a release bundle of `platform` was made while some of its trims never
     * acted. Development bundles build only what their screen asked for, so they are let be.
     * @param {{ platform: string | null | undefined, dev: boolean }} bundle
     */
    check({ platform, dev }) {
      if (dev) return;
      const idle = trims.filter((t) => t.platform === platform && !t.acted).map((t) => t.name);
      if (idle.length > 0) {
        throw new Error(
          `metro.config.js: ${idle.join('; ')}: matched nothing in this ${platform} bundle. ` +
            'The library it trims has changed: match its new shape, or drop the trim.',
        );
      }
    },
  };
}

module.exports = { bundleTrims };
