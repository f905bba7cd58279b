// One list reader thread: answers list reads on its own read-only connection, each read within one snapshot.
import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnlyDb } from '../db.ts';
import { ApiError } from '../reply.ts';
import { isCompressed } from '../answerCompression.ts';
import { encodedList } from './listReads.ts';
import type { ReaderAnswer, ReaderRequest } from './listReaders.ts';

const db = openReadOnlyDb((workerData as { file: string }).file);
const port = parentPort;

function answer({ id, list, token, body, encoding }: ReaderRequest): [ReaderAnswer, ArrayBuffer[]] {
  try {
    const listed = db.transaction(() => encodedList(db, list, token, body, encoding))();
    // a copy of its own, so that the bytes can be handed over without copying them again
    const bytes = new Uint8Array(listed.length);
    bytes.set(listed);
    return [{ id, body: bytes.buffer, encoding: isCompressed(listed) ? listed.encoding : undefined }, [bytes.buffer]];
  } catch (error) {
    if (error instanceof ApiError) return [{ id, refusal: { code: error.code, msg: error.message } }, []];
    return [{ id, failure: error instanceof Error ? (error.stack ?? error.message) : String(error) }, []];
  }
}

port?.on('message', (request: ReaderRequest) => {
  const [reply, transfer] = answer(request);
  port.postMessage(reply, transfer);
});
