import type { Plugin } from 'vite';

export function demoServicePlugin(_root: string): Plugin {
  return { name: 'demo-service' };
}
