/**
 * `npm run bench:native`: the Android build's JavaScript as a release build
 * ships it (the Hermes bytecode of `expo export -p android --source-maps`, the
 * debug information split off into the map) against the committed budget in
 * scripts/native_bundle_budget.json; more than 10 % over it fails. The web
 * build's figure is `npm run bench:bundle`. 1 kB = 1000 bytes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportNativeBundle, judgeAndroidBundle } from './native_bundles';

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  try {
    const bundle = await exportNativeBundle('android', outDir);
    const { figure, budget, limit, met } = judgeAndroidBundle(bundle);
    console.log(`Android bundle: ${bundle.file}, ${figure.toFixed(1)} kB of Hermes bytecode`);
    console.log(
      `  budget ${budget.toFixed(1)} kB (scripts/native_bundle_budget.json), at most ${limit.toFixed(1)} kB allowed — ${met ? 'within' : 'OVER: trim the bundle, or raise the budget in a reviewed change'}`,
    );
    console.log(
      `BENCH ${JSON.stringify({ name: 'android bundle', value: Number(figure.toFixed(1)), unit: 'kB', goal: `≤ ${limit.toFixed(1)} kB (budget + 10 %)`, met, detail: 'Hermes bytecode of expo export -p android, source map split off as a release build ships it' })}`,
    );
    return met ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
