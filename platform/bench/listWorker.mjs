// One thread of list clients: keeps `clients` requests in flight until the time is up, and reports each latency.
// Each asks for compression as a phone's browser does (unless told to take none), and reads the answer decompressed.
import http from 'node:http';
import zlib from 'node:zlib';
import { parentPort, workerData } from 'node:worker_threads';

// In this thread, not in the process's few zlib helper threads, so that decoding never limits the figure.
const DECODERS = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync };

function post(agent, base, path, body, token, acceptEncoding) {
  return new Promise((resolve) => {
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding, token, applistid: '2' },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const decode = DECODERS[response.headers['content-encoding']];
            const bytes = Buffer.concat(chunks);
            const text = (decode ? decode(bytes) : bytes).toString('utf8', 0, 12);
            resolve(response.statusCode === 200 && text.startsWith('{"code":200'));
          } catch {
            resolve(false);
          }
        });
      },
    );
    request.on('error', () => resolve(false));
    request.end(body);
  });
}

const { base, path, body, tokens, clients, seconds, acceptEncoding } = workerData;
const url = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const latencies = [];
let failures = 0;
const until = Date.now() + seconds * 1000;
const startedAt = Date.now();
await Promise.all(
  Array.from({ length: clients }, async (_, index) => {
    const token = tokens[index % tokens.length];
    while (Date.now() < until) {
      const started = performance.now();
      if (!(await post(agent, url, path, body, token, acceptEncoding))) failures += 1;
      latencies.push(performance.now() - started);
    }
  }),
);
agent.destroy();
parentPort.postMessage({ latencies, failures, elapsed: (Date.now() - startedAt) / 1000 });
