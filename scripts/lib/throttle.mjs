// A customer's phone for the benchmarks: DevTools' own network presets and a 4x slower CPU.

/** Latency per request, throughput in bytes/s, as DevTools applies them. */
export const NETWORKS = {
  'Slow 4G': { latency: 562.5, download: (1.44 * 1024 * 1024) / 8, upload: (675 * 1024) / 8 },
  '3G': { latency: 2000, download: (400 * 1024) / 8, upload: (400 * 1024) / 8 },
};
export const CPU_SLOWDOWN = 4;

/** Network and CPU as a customer's phone has them, for everything `page` loads (cold cache). */
export async function throttle(context, page, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.download,
    uploadThroughput: network.upload,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The middle of the numbers given (runs that measured nothing are left out). */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
