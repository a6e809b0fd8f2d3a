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

/**
 * What a page holds once garbage has been collected, from a heap snapshot, in MB: `code` is the
 * compiled code, bytecode and type feedback the engine keeps for the functions that ran (it grows
 * as more functions are optimised, whatever the page keeps); `objects` is what the page's code
 * holds: its JavaScript values and its DOM and web objects (the engine's and the renderer's own
 * tables, which include the DevTools session's network buffer, left out).
 * @param {CDPSession} cdp
 */
export async function heapPartsMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} e */
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  /** @type {string[]} */
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let code = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'synthetic' && type !== 'hidden') {
      const name = strings[nodes[i + nameAt]];
      if (!name.startsWith('system /') && !name.startsWith('blink::')) objects += size;
    }
  }
  return { code: code / 1048576, objects: objects / 1048576 };
}

/**
 * The starts measured again with Hindi and with the dark theme chosen on the device, stored as the
 * app keeps them (core/language.ts LANGUAGE_KEY, core/theme.ts THEME_KEY). They run fewer times
 * (`--variant-runs=N`, 1 by default) and are held to the same targets; `--no-variants` skips them.
 * @type {readonly { label: string; storage: Readonly<Record<string, string>> }[]}
 */
export const DEVICE_VARIANTS = process.argv.includes('--no-variants')
  ? []
  : [
      { label: 'Hindi', storage: { 'kestrova.language': 'hi' } },
      { label: 'dark', storage: { 'kestrova.theme': 'dark' } },
    ];
export const VARIANT_RUNS = Number(process.argv.find((a) => a.startsWith('--variant-runs='))?.slice(15) ?? 1);
/** Every key a variant sets, so a case without it starts without it. */
export const VARIANT_KEYS = [...new Set(DEVICE_VARIANTS.flatMap((v) => Object.keys(v.storage)))];
