// A phone's network for the start journeys, applied by Chromium's network emulation (the
// DevTools protocol's Network.emulateNetworkConditions: every request waits the latency, and
// bodies arrive at the throughput).
import { throttling } from 'lighthouse/core/config/constants.js';

const slow4g = throttling.mobileSlow4G;

/**
 * The profiles `--network=` names. `slow4g` is Lighthouse's mobile "slow 4G" in its DevTools form
 * (the request-level figures Lighthouse itself applies when it throttles for real rather than
 * simulating): 562.5 ms latency per request, 1.47 Mbit/s down, 0.68 Mbit/s up. `none` is the
 * loopback's own speed.
 */
export const NETWORKS = {
  slow4g: {
    name: 'slow4g',
    source: "Lighthouse's mobile slow 4G, DevTools throttling figures",
    latencyMs: slow4g.requestLatencyMs,
    downloadKbps: slow4g.downloadThroughputKbps,
    uploadKbps: slow4g.uploadThroughputKbps,
  },
  none: { name: 'none', source: 'no network emulation (loopback)' },
};

/** The profile of `--network=NAME`; throws on an unknown name. */
export function networkProfile(name = 'slow4g') {
  const profile = NETWORKS[name];
  if (!profile)
    throw new Error(`--network: no profile named ${name} (there are ${Object.keys(NETWORKS)})`);
  return profile;
}

/** The protocol's parameters of a profile (throughputs in bytes per second), or null for none. */
export function emulationOf(profile) {
  if (!profile?.latencyMs) return null;
  return {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downloadKbps * 1024) / 8,
    uploadThroughput: (profile.uploadKbps * 1024) / 8,
  };
}

/** Applies the profile to a page's DevTools session. */
export async function emulateNetwork(cdp, profile) {
  const conditions = emulationOf(profile);
  if (!conditions) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
}
