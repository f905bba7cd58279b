import type { Plugin } from 'vite';
import { relative } from 'node:path';

const CALL = /\blog\.(debug|info|warn|error)\(/g;

/** Stamps every `log.x(` call with its source file and line, so built code still says where a line came from. */
export function logSites(root: string): Plugin {
  return {
    name: 'log-sites',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || id.includes('node_modules') || !/\.(ts|vue)$/.test(id)) return null;
      if (!code.includes('log.')) return null;
      const file = relative(root, id).split('\\').join('/');
      let changed = false;
      const lines = code.split('\n').map((line, index) =>
        line.replace(CALL, (_match, level: string) => {
          changed = true;
          return `log.at(${JSON.stringify(`${file}:${index + 1}`)}).${level}(`;
        }),
      );
      return changed ? { code: lines.join('\n'), map: null } : null;
    },
  };
}
