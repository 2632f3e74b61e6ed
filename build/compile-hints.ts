import type { Plugin } from 'vite';

/**
 * Marks the start-up script for eager compilation: nearly every one of its functions runs at the
 * start, so the browser compiles them all while the script streams in, off the page's thread, and
 * keeps them in its code cache, rather than compiling each on the page's thread at its first call.
 * Added after minification, which would drop the comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the top of the script: the comment must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry)
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}
