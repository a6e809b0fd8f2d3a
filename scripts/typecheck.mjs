#!/usr/bin/env node
// Type-checks every project under its own strict config: the app (templates included, through
// the Angular compiler), the client tests, the server, the browser journeys and the scripts.
// All run side by side; the exit code is non-zero when any of them reports an error.
import { spawn } from 'node:child_process';

/** @type {[name: string, cmd: string[]][]} */
const projects = [
  ['app', ['ngc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['client tests', ['ngc', '-p', 'tsconfig.test.json', '--noEmit']],
  ['server', ['tsc', '-p', 'server/tsconfig.json']],
  ['browser journeys', ['tsc', '-p', 'e2e/tsconfig.json']],
  ['scripts', ['tsc', '-p', 'scripts/tsconfig.json']],
];

/**
 * @param {string} name
 * @param {string[]} cmd
 * @returns {Promise<boolean>}
 */
function check(name, cmd) {
  return new Promise((resolve) => {
    const child = spawn('npx', cmd, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`);
      if (code !== 0) console.log(output.trimEnd());
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(projects.map(([name, cmd]) => check(name, cmd)));
process.exit(results.every(Boolean) ? 0 : 1);
