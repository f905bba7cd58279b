// A list reader thread starts here: TypeScript is compiled by tsx in this thread too.
import { register } from 'tsx/esm/api';

register();
await import('./listThread.ts');
