// the JSON reader benchmark's cases on Hermes: bundled by bench/hermes/hermes.ts, it prints its
// figures as one JSON line. Samples are long, as Hermes's only clock counts milliseconds.
import { hostileTable, pageFigures, sinkValue } from '../json_reader_cases';

const page = pageFigures({ rounds: 21, sampleMs: 100 });
const hostile = hostileTable(undefined, { rounds: 11, sampleMs: 60 });
console.log(`RESULT ${JSON.stringify({ page, hostile, sink: sinkValue() })}`);
