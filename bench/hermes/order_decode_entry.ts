// the order decoding benchmark's cases on Hermes, printed as one JSON line; long samples, as
// Hermes's only clock counts milliseconds
import { decodeFigures } from '../order_decode_cases';

console.log(`RESULT ${JSON.stringify(decodeFigures({ rounds: 21, sampleMs: 100 }))}`);
