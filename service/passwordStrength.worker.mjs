// Scores new passwords off the service's main thread: the estimator can take a second or more on a
// long password. Plain JavaScript, so that it runs the same under tsx, vitest and plain Node.
import { parentPort, workerData } from 'node:worker_threads';
import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

zxcvbnOptions.setOptions({
  dictionary: { ...dictionary, spanish: workerData.extraWords },
  graphs: adjacencyGraphs,
});

parentPort.on('message', ({ id, password, knownWords }) => {
  parentPort.postMessage({ id, score: zxcvbn(password, knownWords).score });
});
