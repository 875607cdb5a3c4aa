// Runs the Node-side tests (the local stand-in servers, the realtime database through the real SDK)
// with Node's own test runner; jest keeps the app's unit and component tests.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const skip = new Set(['node_modules', 'dist', '.git', '.expo', 'e2e', 'bench']);

function find(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) find(full, out);
    else if (entry.name.endsWith('.node.test.ts')) out.push(path.relative(root, full));
  }
  return out;
}

const files = find(root, []).sort();
if (files.length === 0) {
  console.log('No node-side tests found.');
  process.exit(0);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
