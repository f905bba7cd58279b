// One thread of list clients: keeps `clients` requests in flight until the time is up, and reports each latency.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

function post(agent, base, path, body, token) {
  return new Promise((resolve) => {
    const request = http.request(
      { agent, host: base.hostname, port: base.port, path, method: 'POST', headers: { 'content-type': 'application/json', token, applistid: '2' } },
      (response) => {
        let first = '';
        response.on('data', (chunk) => {
          if (first.length < 12) first += chunk.toString('utf8', 0, 12);
        });
        response.on('end', () => resolve(response.statusCode === 200 && first.startsWith('{"code":200')));
      },
    );
    request.on('error', () => resolve(false));
    request.end(body);
  });
}

const { base, path, body, tokens, clients, seconds } = workerData;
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
      if (!(await post(agent, url, path, body, token))) failures += 1;
      latencies.push(performance.now() - started);
    }
  }),
);
agent.destroy();
parentPort.postMessage({ latencies, failures, elapsed: (Date.now() - startedAt) / 1000 });
