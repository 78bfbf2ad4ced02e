// the end of the bundle that runs the records' tests and the reader's agreement properties on
// Hermes (and, from the same bundle, on Node): every test's outcome and the agreement digest, as
// one JSON line. The bundle's entry, written by run_tests.ts, imports the harness, then every
// test file, then calls finish.
import fc from 'fast-check';
import { agreementDigest } from './agreement';
import { runRegistered } from './test_harness';

export function finish(): void {
  // both engines draw the same cases
  fc.configureGlobal({ seed: 32 });
  const engine = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object' ? 'hermes' : 'node';
  const tests = runRegistered();
  console.log(`RESULT ${JSON.stringify({ engine, tests, digest: agreementDigest() })}`);
}
