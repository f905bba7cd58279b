/*
 * Extends the base config with bundler output options whose inline chunk limit comes from MAX,
 * 8192 when unset.
 */
import base from './vite.config.ts';
import { mergeConfig } from 'vite';
export default mergeConfig(base, { build: { rolldownOptions: { preserveEntrySignatures: false, output: { codeSplitting: { inlineChunks: { maxSize: Number(process.env.MAX ?? 8192) } } } } } });
