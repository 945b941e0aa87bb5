// Node-side pieces for tests that make real HTTP requests under jest. jest-expo resolves axios
// to its browser build, whose adapters need XMLHttpRequest or a real fetch; the Node build's
// http adapter does real requests here. Never imported by the app.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { AxiosAdapter } from 'axios';

import type { AppendFilePart } from '@/core/network/fileParts';

type NodeAxios = { getAdapter(name: string): AxiosAdapter };

let adapter: AxiosAdapter | undefined;

export function nodeHttpAdapter(): AxiosAdapter {
  if (!adapter) {
    // An absolute path: the package's export map would hand out the browser build again.
    const file = path.join(
      path.dirname(require.resolve('axios/package.json')),
      'dist/node/axios.cjs',
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nodeAxios = require(file) as NodeAxios;
    const http = nodeAxios.getAdapter('http');
    // Without redirects the adapter uses Node's own transport, whose time-out is socket
    // inactivity (the redirecting transport measures the whole exchange). The API never
    // redirects.
    adapter = (config) => http({ ...config, maxRedirects: 0 });
  }
  return adapter;
}

// Reads the file from disk into a Blob, as the browser fork does with its blob URLs.
export const nodeAppendFilePart: AppendFilePart = async (
  form,
  field,
  filePath,
  fileName,
  contentType,
) => {
  const bytes = await readFile(filePath);
  form.append(field, new Blob([bytes], { type: contentType }), fileName);
};

// What an ApiClient needs to make real requests from a jest test.
export function nodeApiClientOptions() {
  return {
    adapter: nodeHttpAdapter(),
    appendFilePart: nodeAppendFilePart,
    adapterTimeoutIsIdle: true,
  };
}
