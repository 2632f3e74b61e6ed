import type { Plugin } from 'vite';
import { createDemoService } from './service.ts';

/** Mounts the demo service on the dev and preview servers, same origin as the app. */
export function demoServicePlugin(root: string): Plugin {
  return {
    name: 'demo-service',
    configureServer(server) {
      server.middlewares.use(createDemoService(root));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoService(root));
    },
  };
}
