// Decoding cost of the strict records: a page of posts read with parseJson and
// DemandItemList.fromJson, against plain JSON.parse of the same bytes; target at most 3×. In Node,
// and in Chromium from a build made as the app's is (ES2020). lossless-json alone is the exact
// parser that replies with reals take.
// Run: npx tsx bench/decode.bench.ts   (prints a markdown section)
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from './support';
import { formatRows, measureDecoding, type DecodeRow } from './decodeCase';

const HARNESS = 'virtual:decode-bench.ts';

function harnessPlugin(): Plugin {
  return {
    name: 'decode-bench-harness',
    resolveId: (id) => (id === HARNESS ? '\0decode-bench.ts' : null),
    load: (id) =>
      id === '\0decode-bench.ts'
        ? "import { measureDecoding } from '/bench/decodeCase.ts';\n(globalThis as { measureDecoding?: unknown }).measureDecoding = measureDecoding;\n"
        : null,
  };
}

async function inChromium(): Promise<{ version: string; rows: DecodeRow[] }> {
  const out = await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    mode: 'production',
    plugins: [harnessPlugin()],
    build: { write: false, target: 'es2020', rollupOptions: { input: HARNESS, output: { format: 'iife' } } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const code = outputs[0].output.find((o) => o.type === 'chunk')?.code;
  if (!code) throw new Error('no harness chunk');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const rows = await page.evaluate(() =>
      (globalThis as unknown as { measureDecoding: () => DecodeRow[] }).measureDecoding(),
    );
    return { version: browser.version(), rows };
  } finally {
    await browser.close();
  }
}

export async function main(): Promise<string> {
  const node = measureDecoding();
  const browser = await inChromium();
  return [
    '## Decoding a page of posts',
    '',
    'Median µs per decode, the parsers taking turns. "strict" = `parseJson` + `DemandItemList.fromJson`;',
    'ratio = strict ÷ JSON.parse.',
    '',
    `Node ${process.versions.node}:`,
    '',
    ...formatRows(node),
    '',
    `Chromium ${browser.version}, ES2020 build as the app's:`,
    '',
    ...formatRows(browser.rows),
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (text) => console.log(text),
    (e) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
