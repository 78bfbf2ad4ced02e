// what a newcomer's first npm start does: check the Node, build or reuse the web client, and
// show the address once it answers
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');
const { supports, inWords, complaint } = require('./check_node');
const { waitForServer } = require('./wait_for_server');
const { webBuildKey, isFresh, record, forget } = require('./web_build_key');

const repo = path.join(__dirname, '..');
/**
 * Read from package.json, so the cases below test the range the project really declares.
 */
const engines = require('../package.json').engines.node;

describe('the supported Node versions', () => {
  // The cases sit on the edges: 20.19.3 is one patch below its floor and 22.12.0 one minor below.
  // 21 and 23 are newer than a supported line but belong to none, since each part of the range
  // admits a single major version.
  test.each([
    ['v20.20.2', true],
    ['v20.19.4', true],
    ['v20.19.3', false],
    ['v18.20.4', false],
    ['v21.7.3', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v24.3.0', true],
    ['v23.11.0', false],
  ])('%s is supported: %s', (version, ok) => {
    expect(supports(version, engines)).toBe(ok);
  });

  test('are named in words, and the README names them the same way', () => {
    const words = inWords(engines);
    expect(words).toBe('20.19.4 or a later 20, 22.13.0 or a later 22, 24.3.0 or a later 24');
    // Changing engines therefore means changing the README's wording and the text expected above
    // too.
    expect(fs.readFileSync(path.join(repo, 'README.md'), 'utf8')).toContain(words);
  });

  test('an older Node is told plainly, before anything is installed', () => {
    expect(complaint('v18.20.4', engines)).toBe(
      'This project needs Node 20.19.4 or a later 20, 22.13.0 or a later 22, 24.3.0 or a later 24; this machine runs Node v18.20.4.\n' +
        "Install a supported Node (for example from your system's packages) and run the command again.\n",
    );
    expect(complaint('v20.20.2', engines)).toBeUndefined();
    // this machine's Node passes the check itself
    expect(require('child_process').spawnSync(process.execPath, [path.join(__dirname, 'check_node.js')]).status).toBe(0);
    // The shell script is read, not run: the Node check has to stand before npm ci in its text.
    const script = fs.readFileSync(path.join(__dirname, 'ensure_deps.sh'), 'utf8');
    expect(script.indexOf('node scripts/check_node.js')).toBeLessThan(script.indexOf('npm ci'));
  });
});

describe('the web build key', () => {
  let root;
  const write = (rel, text) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  // A small tree for each test: the source, the picture and the lock file go into the bundle, the
  // sandbox and e2e files do not.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-key-'));
    write('src/main.tsx', 'export {}');
    write('assets/img/a.png', 'png');
    write('package-lock.json', '{}');
    write('sandbox/src/main.ts', 'server');
    write('e2e/a.spec.ts', 'test');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('changes with what the bundle is made from, and only with that', () => {
    const env = { EXPO_PUBLIC_MAP_TILE_URL: '', PATH: '/bin' };
    const first = webBuildKey(root, 'http://localhost:8080', env);
    // PATH and TERM do not reach the bundle, whereas an EXPO_PUBLIC_ variable is built into it and
    // must change the key.
    expect(webBuildKey(root, 'http://localhost:8080', { ...env, PATH: '/usr/bin', TERM: 'xterm' })).toBe(first);
    write('sandbox/src/main.ts', 'another server');
    write('e2e/a.spec.ts', 'another test');
    expect(webBuildKey(root, 'http://localhost:8080', env)).toBe(first);

    expect(webBuildKey(root, 'http://localhost:9090', env)).not.toBe(first);
    expect(webBuildKey(root, 'http://localhost:8080', { ...env, EXPO_PUBLIC_MAP_TILE_URL: 'https://t/{z}/{x}/{y}.png' })).not.toBe(first);
    write('src/main.tsx', 'export const x = 1');
    expect(webBuildKey(root, 'http://localhost:8080', env)).not.toBe(first);
    // Puts the source back, so that the added picture is the only difference from first. Its
    // content equals a.png's, so the new file's name has to count.
    write('src/main.tsx', 'export {}');
    write('assets/img/b.png', 'png');
    expect(webBuildKey(root, 'http://localhost:8080', env)).not.toBe(first);
  });

  test('a build is fresh only with its own key and its page in place', () => {
    const web = path.join(root, 'web');
    fs.mkdirSync(web);
    // The key is recorded before the page exists: a matching key alone does not make a build
    // fresh.
    record(web, 'k1');
    expect(isFresh(web, 'k1')).toBe(false);
    fs.writeFileSync(path.join(web, 'index.html'), '<html></html>');
    expect(isFresh(web, 'k1')).toBe(true);
    expect(isFresh(web, 'k2')).toBe(false);
    forget(web);
    expect(isFresh(web, 'k1')).toBe(false);
  });
});

describe('waiting for the server', () => {
  test('ends only once the address answers; ends at once when the server process is gone', async () => {
    const port = await freePort();
    // Until the server is told to listen, this stays at Infinity, so a wait that ended too early
    // would fail the comparison below.
    let answeringSince = Infinity;
    const server = http.createServer((_, res) => res.end('ok'));
    setTimeout(() => {
      answeringSince = Date.now();
      server.listen(port, '127.0.0.1');
    }, 600);
    try {
      expect(await waitForServer(`http://127.0.0.1:${port}/health`, { intervalMs: 50, timeoutMs: 10_000 })).toBe(true);
      expect(Date.now()).toBeGreaterThanOrEqual(answeringSince);
    } finally {
      // With the server closed, nothing answers on the port, and the second wait can end only
      // through the process id or the timeout.
      server.close();
    }
    // A Node that has nothing to run and exits at once; after its exit event, its pid names a
    // process that is gone.
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((r) => gone.on('exit', r));
    const started = Date.now();
    expect(await waitForServer(`http://127.0.0.1:${port}/health`, { pid: gone.pid, intervalMs: 50, timeoutMs: 10_000 })).toBe(false);
    // Half of the 10 second timeout, so passing shows that the dead process ended the wait and not
    // the clock.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

/**
 * Listening on port 0 lets the system pick a free port. The number is handed out only after the
 * probe has closed, so the caller can bind it; nothing reserves it in the meantime.
 */
function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

test('npm start serves an unchanged build again and shows the address only once the sandbox answers', async () => {
  const port = await freePort();
  const address = `http://localhost:${port}`;
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'start-web-'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'start-data-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<html><body>built before</body></html>');
  // the build in place was made from exactly this tree
  const env = { ...process.env, SANDBOX_PORT: String(port), SANDBOX_WEB_ROOT: web, SANDBOX_DATA: data, SANDBOX_SCRYPT_COST: '64' };
  // The key must come from the same tree, address and environment that start.sh will see; any
  // difference would make it build the client anew.
  record(web, webBuildKey(repo, address, env));
  // detached makes bash the leader of a new process group, which lets the cleanup signal the whole
  // group through the negative pid.
  const start = spawn('bash', [path.join(__dirname, 'start.sh')], { cwd: repo, env, detached: true });
  let out = '';
  let healthAtOpenLine;
  try {
    await new Promise((resolve, reject) => {
      // Shorter than the test's own 90 seconds, so a stuck start fails with the output so far and
      // leaves time to clean up.
      const timer = setTimeout(() => reject(new Error(`no address shown:\n${out}`)), 60_000);
      start.stdout.on('data', async (chunk) => {
        // Output is gathered because the address line may arrive split over several chunks.
        out += chunk;
        if (healthAtOpenLine === undefined && out.includes(`Open ${address}`)) {
          // Set before the await, so that a chunk arriving while the request is under way does not
          // ask a second time.
          healthAtOpenLine = 'asked';
          // the moment the address shows, it answers
          healthAtOpenLine = (await fetch(`${address}/health`)).status;
          clearTimeout(timer);
          resolve();
        }
      });
      // An early end fails at once with its output; after the promise has resolved, the exit
      // caused by the cleanup changes nothing here.
      start.on('exit', () => reject(new Error(`npm start ended:\n${out}`)));
    });
    expect(healthAtOpenLine).toBe(200);
    expect(out).toContain(`the web client in ${web} is up to date`);
    expect(out).not.toContain('Exported');
    // The page written by hand above comes back, which shows that no new build replaced it.
    expect(await (await fetch(address)).text()).toContain('built before');
  } finally {
    // the sandbox and its tsx runner share start's process group
    process.kill(-start.pid, 'SIGINT');
    // The folders are removed only after bash has exited.
    await new Promise((r) => start.on('exit', r));
    forget(web);
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(data, { recursive: true, force: true });
  }
}, 90_000);
