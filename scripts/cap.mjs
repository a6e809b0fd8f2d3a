#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- sync`, same arguments as `npx cap`). The CLI needs
// Node 22 or newer; under an older Node it runs on the Node 22 binary that scripts/node22 pins
// through the npm registry, installed there on first use. Nothing else in the project changes Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pinned = join(root, 'scripts', 'node22');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const REQUIRED = 22;

function pinnedNode() {
  return join(pinned, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
}

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= REQUIRED) return process.execPath;
  const bin = pinnedNode();
  if (!existsSync(bin)) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    spawnSync(npm, ['ci', '--prefix', pinned, '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' });
  }
  if (existsSync(bin)) return bin;
  console.error(
    `The Capacitor CLI needs Node ${REQUIRED} or newer, and no pinned Node ${REQUIRED} exists for ${process.platform}-${process.arch}: ` +
      `run this with Node ${REQUIRED} or newer.`,
  );
  process.exit(1);
}

const node = node22();
// The CLI starts further Node scripts by name; they must find the same Node first.
const env = { ...process.env, PATH: dirname(node) + delimiter + (process.env.PATH ?? '') };
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { stdio: 'inherit', env, cwd: root });
process.exit(run.status ?? 1);
