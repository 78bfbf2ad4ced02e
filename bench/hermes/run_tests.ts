// npm test's Hermes step: the records' tests (every test file of src/core/model) and the reader's
// agreement digest, bundled the way the phone build compiles them and run on Hermes, then the same
// bundle on Node. It fails on any test that fails on either engine, on any test one engine has and
// the other has not, and on any answer of the digest that differs. Writes the counts, in jest's
// shape, to the file named as its argument (test-results/hermes.json by default).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildForHermes, repo, resultOf, runHermes, scratchDir } from './hermes';
import type { TestOutcome } from './test_harness';

interface Run {
  engine: string;
  tests: TestOutcome[];
  digest: [string, string][];
}

async function main(): Promise<number> {
  const started = Date.now();
  const outFile = path.resolve(process.argv[2] ?? path.join(repo, 'test-results', 'hermes.json'));
  const modelDir = path.join(repo, 'src', 'core', 'model');
  const files = fs
    .readdirSync(modelDir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  const dir = scratchDir('hermes-tests');
  const entry = path.join(dir, 'model_tests.ts');
  const lines = [
    `import ${JSON.stringify(path.join(__dirname, 'test_harness'))};`,
    ...files.map((f) => `import ${JSON.stringify(path.join(modelDir, f.replace(/\.ts$/, '')))};`),
    `import { finish } from ${JSON.stringify(path.join(__dirname, 'model_tests_main'))};`,
    'finish();',
  ];
  fs.writeFileSync(entry, `${lines.join('\n')}\n`);
  const built = await buildForHermes(entry, dir);

  const failures: string[] = [];
  let hermes: Run | undefined;
  let node: Run | undefined;
  try {
    hermes = resultOf<Run>(await runHermes(built.hbc), 'RESULT ');
  } catch (e) {
    failures.push(`Hermes did not finish the tests: ${e instanceof Error ? e.message : String(e)}`);
  }
  const onNode = spawnSync(process.execPath, [built.js], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  try {
    node = resultOf<Run>({ status: onNode.status, stdout: onNode.stdout, stderr: onNode.stderr }, 'RESULT ');
  } catch (e) {
    failures.push(`Node did not finish the same bundle: ${e instanceof Error ? e.message : String(e)}`);
  }

  let passed = 0;
  let failed = failures.length;
  if (hermes && node) {
    const onNodeByName = new Map(node.tests.map((t) => [t.name, t]));
    for (const t of hermes.tests) {
      const n = onNodeByName.get(t.name);
      onNodeByName.delete(t.name);
      if (t.ok && n?.ok) {
        passed++;
        continue;
      }
      failed++;
      if (!t.ok) failures.push(`on Hermes: ${t.name}\n    ${t.error}`);
      if (n === undefined) failures.push(`not run on Node: ${t.name}`);
      else if (!n.ok) failures.push(`on Node (the Hermes bundle): ${t.name}\n    ${n.error}`);
    }
    for (const name of onNodeByName.keys()) {
      failed++;
      failures.push(`not run on Hermes: ${name}`);
    }
    // the digest counts as one check for each body of texts
    const groups = new Map<string, { same: boolean; first?: string }>();
    const nodeDigest = new Map(node.digest);
    for (const [label, h] of hermes.digest) {
      const group = label.replace(/ \d+.*$|:.*$/, '');
      const g = groups.get(group) ?? { same: true };
      if (nodeDigest.get(label) !== h && g.same) {
        g.same = false;
        g.first = label;
      }
      groups.set(group, g);
    }
    if (node.digest.length !== hermes.digest.length) failures.push('the digests have different lengths');
    for (const [group, g] of groups) {
      if (g.same) passed++;
      else {
        failed++;
        failures.push(`Hermes reads otherwise than Node: ${group} (first: ${g.first})`);
      }
    }
  }
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numRuntimeErrorTestSuites: 0, failures }, null, 2));
  for (const f of failures) console.log(`  ✕ ${f}`);
  console.log(`Hermes: ${passed} passed, ${failed} failed (${files.length} test files and the agreement digest, ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.log(e instanceof Error ? e.stack : String(e));
    process.exit(1);
  },
);
