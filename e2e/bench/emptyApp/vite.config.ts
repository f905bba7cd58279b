import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { vueVantStack } from '../../../app/build/stack.ts';

// The smallest app of the stack, one Vant control, built and shipped as the driver app is.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: vueVantStack(),
  build: { outDir: 'dist', emptyOutDir: true },
});
