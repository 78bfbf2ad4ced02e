// A test file's timers, sockets, servers and child processes must be gone when it ends. One left
// behind keeps the jest worker that ran the file from exiting, and jest then kills the worker
// ("A worker process has failed to exit gracefully and has been force exited"), but only when
// that file happens to be the worker's last and the handle is still there half a second later,
// so the run that shows it rarely shows where it came from. Here the file that left it fails,
// every time, naming each handle and where it was made.
const asyncHooks = require('node:async_hooks');
const path = require('node:path');

// what keeps a process alive while it is referenced
const KEEPS_ALIVE = new Set([
  'Timeout',
  'Immediate',
  'TCPWRAP',
  'TCPSERVERWRAP',
  'PIPEWRAP',
  'PIPESERVERWRAP',
  'PROCESSWRAP',
  'TLSWRAP',
  'UDPWRAP',
  'FSEVENTWRAP',
  'STATWATCHER',
  'MESSAGEPORT',
  'WORKER',
]);

// a socket closing or an animation frame of the last test may take a moment after the file ends
const GRACE_MS = 2000;
const POLL_MS = 20;

const repo = path.join(__dirname, '..');

function isReferenced(type, resource) {
  if (type === 'Timeout' || type === 'Immediate') {
    if (resource._destroyed || resource._idleTimeout === -1) return false;
  }
  return typeof resource.hasRef === 'function' ? resource.hasRef() : true;
}

// the first frame in this project's own code, else the first frame at all
function madeAt(stack) {
  const frames = String(stack ?? '')
    .split('\n')
    .slice(1)
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at ') && !l.includes('node:') && !l.includes(__filename));
  return frames.find((l) => l.includes(repo) && !l.includes('node_modules')) ?? frames[0] ?? 'at an unknown place';
}

/** The class of a test environment that fails the test file which leaves a handle behind. */
function withLeakCheck(Environment) {
  return class LeakCheckedEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      this.handles = new Map();
      this.hook = asyncHooks.createHook({
        init: (id, type, _trigger, resource) => {
          // the stack is only read when the handle turns out to be left behind
          if (KEEPS_ALIVE.has(type)) this.handles.set(id, { type, resource, made: new Error() });
        },
        destroy: (id) => this.handles.delete(id),
      });
      this.hook.enable();
    }

    left() {
      return [...this.handles.values()].filter((h) => isReferenced(h.type, h.resource));
    }

    async teardown() {
      try {
        await super.teardown();
        const until = Date.now() + GRACE_MS;
        while (this.left().length > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, POLL_MS).unref());
      } finally {
        this.hook.disable();
      }
      const left = this.left();
      if (left.length > 0) {
        const named = left.map((h) => `  ${h.type}${h.type === 'Timeout' ? ` of ${h.resource._idleTimeout} ms` : ''} made ${madeAt(h.made.stack)}`);
        throw new Error(`This test file left ${left.length} handle(s) open ${GRACE_MS} ms after it ended; close each before the file ends:\n${named.join('\n')}`);
      }
    }
  };
}

module.exports = { withLeakCheck };
