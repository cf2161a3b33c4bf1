import assert from 'node:assert/strict';
import { test } from 'node:test';

import { emulationOf, networkProfile } from './network.mjs';

test('slow 4G is sent as Lighthouse applies it, in bytes per second', () => {
  const sent = emulationOf(networkProfile('slow4g'));
  assert.ok(sent);
  assert.equal(sent.offline, false);
  assert.equal(sent.latency, 562.5);
  // 1.6 Mbit/s × 0.9 and 750 kbit/s × 0.9, as Lighthouse's DevTools throttling sends them.
  assert.ok(Math.abs(sent.downloadThroughput - 188743.68) < 0.01, String(sent.downloadThroughput));
  assert.equal(sent.uploadThroughput, 86400);
});

test('"none" applies nothing, and an unknown name is refused', () => {
  assert.equal(emulationOf(networkProfile('none')), null);
  assert.throws(() => networkProfile('5g'), /no profile named 5g/);
});
