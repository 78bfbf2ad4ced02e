// adds up both runners' results into the one closing line
const fs = require('fs');

function read(path) {
  try {
    return JSON.parse(fs.readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
// the unit and component tests, the phone config's own run, and the records' tests on Hermes
for (const file of ['test-results/jest.json', 'test-results/jest-config.json', 'test-results/hermes.json']) {
  const jest = read(file);
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  } else {
    failed += 1;
  }
}
const pw = read('test-results/playwright.json');
if (pw && pw.stats) {
  // a browser test that passed only on its retry failed once: it counts as failed
  passed += pw.stats.expected;
  failed += pw.stats.unexpected + (pw.stats.flaky || 0);
  if (pw.stats.flaky) console.log(`${pw.stats.flaky} browser test(s) passed only on a retry`);
} else {
  failed += 1;
}
// a failed type-check, lint or build counts as one failure each
failed += Number(process.env.CHECKS_FAILED || 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
