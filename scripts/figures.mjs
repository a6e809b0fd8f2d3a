// What every benchmark script (bench*.mjs) shares: the figures read through the Chrome DevTools Protocol, and
// the statistics over runs.

/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * @param {CDPSession} cdp
 * @param {string} name
 */
export async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`no metric ${name}`);
  return found.value;
}

/**
 * Main-thread script time per second of wall time over `seconds` (needs `Performance.enable`).
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} seconds
 */
export async function scriptingPerSecond(page, cdp, seconds) {
  const before = await metric(cdp, 'ScriptDuration');
  await page.waitForTimeout(seconds * 1000);
  return (((await metric(cdp, 'ScriptDuration')) - before) * 1000) / seconds;
}

/** The JavaScript heap in MB once garbage has been collected. @param {CDPSession} cdp */
export async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
}

/** The middle value (the upper middle of an even count). @param {number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
