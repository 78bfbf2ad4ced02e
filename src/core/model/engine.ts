// which kind of engine runs the code: Hermes interprets bytecode (every call and every character
// looked at costs, native calls are cheap), V8 compiles what runs often (and slows down on what
// it cannot compile well, such as an object whose prototype is set after it is made)
export const INTERPRETED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
