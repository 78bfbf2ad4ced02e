// reading plus decoding of the 15-order page, against JSON.parse alone and, in Node, against
// lossless-json + zod; the same cases on Hermes, the phone's engine. Prints the ratios last.
import os from 'node:os';
import path from 'node:path';
import { buildForHermes, resultOf, runHermes, scratchDir } from './hermes/hermes';
import { decodeFigures, readAndDecode } from './order_decode_cases';
import { ordersPageText } from './fixtures/orders_page';
import { decodePageWithZod } from './order_zod_schema';

const text = ordersPageText();

// the two decoders must agree before they are timed
const ours = readAndDecode(text);
/**
 * Both decodings run while the module loads, so a disagreement throws before anything is timed.
 */
const theirs = decodePageWithZod(text);
if (ours.length !== 15 || theirs.length !== ours.length) throw new Error(`decoders disagree: ${ours.length} vs ${theirs.length}`);
for (let i = 0; i < ours.length; i++) {
  // Order has camelCase fields and the zod result keeps snake_case names, so the pairs are matched
  // by hand: the id, two totals and the accept calls.
  const a = ours[i]!;
  const b = theirs[i]!;
  if (a.id !== b.id || a.orderTotal !== b.order_total || a.shippingTotal !== b.shipping_total || a.acceptCalls !== b.accept_calls) {
    throw new Error(`decoders disagree on order ${i}`);
  }
}

async function onHermes(): Promise<Record<string, number>> {
  const built = await buildForHermes(path.join(__dirname, 'hermes', 'order_decode_entry.ts'), scratchDir('order-decode-hermes'));
  return resultOf<Record<string, number>>(await runHermes(built.hbc), 'RESULT ');
}

function print(name: string, ms: Record<string, number>): void {
  console.log(`${name}: ${(text.length / 1024).toFixed(0)} KB page of ${ours.length} orders (medians)`);
  for (const [k, t] of Object.entries(ms)) console.log(`  ${k.padEnd(34)} ${t.toFixed(3)} ms`);
}

void (async () => {
  const load = (): string => os.loadavg().map((l) => l.toFixed(2)).join(' ');
  console.log(`load average ${load()} on ${os.cpus().length} cores`);
  // The lossless-json + zod case is passed in from here because the shared cases must also bundle
  // for Hermes.
  const node = decodeFigures({ rounds: 41, sampleMs: 10 }, { 'lossless-json + zod': () => decodePageWithZod(text) });
  print('Node', node);
  let hermes: Record<string, number> | undefined;
  // A failed Hermes build or run does not throw away the Node figures: the summary still prints
  // without the Hermes ratio, and the exit code set below still marks the run as failed.
  try {
    hermes = await onHermes();
    print('Hermes', hermes);
  } catch (e) {
    console.log(`Hermes: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
    process.exitCode = 1;
  }
  // The keys must match the names in decodeCases exactly; a renamed case would print NaN. 3 ms
  // against 2 ms gives "1.50", and lower is better.
  const ratio = (ms: Record<string, number>): string => (ms['parseJson + Order.fromJson']! / ms['JSON.parse']!).toFixed(2);
  console.log(`load average at the end ${load()}`);
  // This ratio is the other way up, the zod time over ours, so higher is better: 10 ms against 2
  // ms prints 5.0x.
  console.log(`speed-up over lossless-json + zod (Node): ${(node['lossless-json + zod']! / node['parseJson + Order.fromJson']!).toFixed(1)}x (goal >= 5)`);
  console.log(`(read + decode) / JSON.parse: Node ${ratio(node)} (goal <= 1.6)${hermes ? `, Hermes ${ratio(hermes)} (goal <= 4.5)` : ''}`);
})();
