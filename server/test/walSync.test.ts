import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { WalSync } from '../src/db/sqlite/walSync';

// Commits made while a flush runs must wait for a flush that starts after it: the running one
// may have begun before their writes.
test('a flush asked for while one runs is a new one, shared by everyone who asks meanwhile', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-walsync-'));
  const file = path.join(dir, 'log');
  fs.writeFileSync(file, 'x');
  const sync = new WalSync(file);
  try {
    const running = sync.sync();
    const queued = sync.sync();
    assert.notEqual(queued, running);
    assert.equal(sync.sync(), queued);
    const order: string[] = [];
    await Promise.all([queued.then(() => order.push('queued')), running.then(() => order.push('running'))]);
    assert.deepEqual(order, ['running', 'queued']);

    // Once everything is flushed, the next ask starts at once.
    const again = sync.sync();
    const next = sync.sync();
    assert.notEqual(again, next);
    await Promise.all([again, next]);
  } finally {
    sync.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a log that cannot be flushed fails the commits waiting for it', async () => {
  const sync = new WalSync(path.join(os.tmpdir(), 'talvex-walsync-missing', 'log'));
  await assert.rejects(sync.sync(), /ENOENT/);
});
