// Exports the web app fresh, serves it on loopback and runs the browser tests against it
// in Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../../scripts/export-web';
import { findChromium } from './chromium';
import { serveStatic } from './serve';

async function run(): Promise<number> {
  const chromiumPath = findChromium();
  const root = join(__dirname, '..', '..');
  const out = mkdtempSync(join(tmpdir(), 'bonfire-web-'));
  try {
    await exportWeb(root, out);

    const { server, url } = await serveStatic(out);
    try {
      const only = process.argv.slice(2);
      const files = readdirSync(__dirname)
        .filter((name) => name.endsWith('.test.ts'))
        .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
        .map((name) => join(__dirname, name));
      const tests = await new Promise<number>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
          {
            cwd: root,
            stdio: 'inherit',
            env: { ...process.env, APP_URL: url, APP_DIR: out, CHROMIUM_PATH: chromiumPath },
          },
        );
        child.on('exit', (code: number | null) => resolve(code ?? 1));
      });
      return tests;
    } finally {
      server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
