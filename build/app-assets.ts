import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Copies the app's own pictures and fonts into the build as `assets/img` and
 * `assets/fonts`, where templates name them ("assets/img/…"). The demo service's
 * content pictures (assets/img/demo-img) stay out: they belong to the service.
 */
export function appAssetsPlugin(root: string): Plugin {
  let outDir = resolve(root, 'dist');
  let writes = true;
  return {
    name: 'app-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write !== false;
    },
    closeBundle() {
      // A build kept in memory (the tests' module bundles) writes nothing to the out dir.
      if (!writes) return;
      const demoImg = resolve(root, 'assets/img/demo-img');
      for (const folder of ['img', 'fonts']) {
        const from = resolve(root, 'assets', folder);
        if (!existsSync(from)) continue;
        cpSync(from, resolve(outDir, 'assets', folder), {
          recursive: true,
          filter: (source) => !source.includes(demoImg),
        });
      }
    },
  };
}
