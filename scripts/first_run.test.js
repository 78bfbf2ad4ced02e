// what a newcomer's first npm start does: check the Node, build or reuse the web client, and
// show the address once it answers; what it says when its port is taken, and when it stops
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');
const { supports, inWords, complaint } = require('./check_node');
const { portTaken } = require('./start');
const { webBuildKey, isFresh, record, forget } = require('./web_build_key');

const repo = path.join(__dirname, '..');
/**
 * The versions and the sentence tested below are written out for this range, so a change to
 * engines in package.json needs them changed as well.
 */
const engines = require('../package.json').engines.node;

describe('the supported Node versions', () => {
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
    // The cases sit on the edges of the range: v20.19.3 is one patch below 20.19.4, v22.12.0 one
    // minor below 22.13.0, and 21 and 23 fall between the supported majors.
    expect(supports(version, engines)).toBe(ok);
  });

  test('are named in words, and the README names them the same way', () => {
    const words = inWords(engines);
    expect(words).toBe('20.19.4 or a later 20, 22.13.0 or a later 22, 24.3.0 or a later 24');
    // The README is searched for the exact sentence, so rewording it or breaking it over two lines
    // there fails the test.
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
    const script = fs.readFileSync(path.join(__dirname, 'ensure_deps.sh'), 'utf8');
    expect(script.indexOf('node scripts/check_node.js')).toBeLessThan(script.indexOf('npm ci'));
  });
});

describe('the web build key', () => {
  let root;
  // Makes missing parent folders and overwrites an existing file, so the same call both adds and
  // edits.
  const write = (rel, text) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  beforeEach(() => {
    // Each test gets its own small tree, since the tests edit files and a leftover edit would
    // change the next key.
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
    // PATH changes and TERM is new here, yet the key stays: the shell's own variables must not
    // cause a rebuild.
    expect(webBuildKey(root, 'http://localhost:8080', { ...env, PATH: '/usr/bin', TERM: 'xterm' })).toBe(first);
    write('sandbox/src/main.ts', 'another server');
    write('e2e/a.spec.ts', 'another test');
    expect(webBuildKey(root, 'http://localhost:8080', env)).toBe(first);

    expect(webBuildKey(root, 'http://localhost:9090', env)).not.toBe(first);
    expect(webBuildKey(root, 'http://localhost:8080', { ...env, EXPO_PUBLIC_MAP_TILE_URL: 'https://t/{z}/{x}/{y}.png' })).not.toBe(first);
    write('src/main.tsx', 'export const x = 1');
    expect(webBuildKey(root, 'http://localhost:8080', env)).not.toBe(first);
    // Puts main.tsx back as it was for the first key, so that only the added image can account for
    // the difference checked next.
    write('src/main.tsx', 'export {}');
    write('assets/img/b.png', 'png');
    expect(webBuildKey(root, 'http://localhost:8080', env)).not.toBe(first);
  });

  test('a build is fresh only with its own key and its page in place', () => {
    const web = path.join(root, 'web');
    fs.mkdirSync(web);
    record(web, 'k1');
    expect(isFresh(web, 'k1')).toBe(false);
    fs.writeFileSync(path.join(web, 'index.html'), '<html></html>');
    expect(isFresh(web, 'k1')).toBe(true);
    expect(isFresh(web, 'k2')).toBe(false);
    // index.html stays in place, so the build stops being fresh only because its key is forgotten.
    forget(web);
    expect(isFresh(web, 'k1')).toBe(false);
  });
});

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    // Port 0 lets the system pick an unused port. The promise resolves from close's callback, once
    // the port is released for the caller to bind.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

// runs npm start's script in a process group of its own, collecting what it prints
function npmStart(env) {
  // With detached, the child leads a group whose id is its own pid; the tests signal that group
  // through the negative pid.
  const child = spawn('bash', [path.join(__dirname, 'start.sh')], { cwd: repo, env, detached: true });
  // The exit promise is made at the start, so a test that awaits it late still gets the code.
  const run = { child, out: '', exited: new Promise((r) => child.on('exit', (code) => r(code))) };
  child.stdout.on('data', (chunk) => (run.out += chunk));
  child.stderr.on('data', (chunk) => (run.out += chunk));
  return run;
}

// resolves once the output holds the text; fails when the script ends first or the time runs out
function printed(run, text, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${text}" not printed:\n${run.out}`)), ms);
    const look = () => {
      if (!run.out.includes(text)) return;
      // Left running, this timer could outlast the file by minutes, and jest_leak_check.js fails a
      // file for that.
      clearTimeout(timer);
      resolve();
    };
    // npmStart's listener was added first and so runs first: out already holds the new chunk.
    // Searching all of out also finds a text split over two chunks.
    run.child.stdout.on('data', look);
    // Exit can come before the last output is read, hence the 50 ms. A rejection after the promise
    // has resolved changes nothing.
    run.child.on('exit', () => setTimeout(() => reject(new Error(`npm start ended before "${text}":\n${run.out}`)), 50));
    // The text may have been printed before this call, and no further chunk need follow.
    look();
  });
}

// what a person reads: one address, and no path of this machine
function expectPlainOutput(out, address, paths) {
  const addresses = new Set(out.match(/https?:\/\/[^\s)]+/g));
  expect([...addresses]).toEqual([address]);
  for (const p of [...paths, repo, os.homedir()]) expect(out).not.toContain(p);
}

describe('npm start', () => {
  let web;
  let data;
  beforeEach(() => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'start-web-'));
    data = fs.mkdtempSync(path.join(os.tmpdir(), 'start-data-'));
  });
  afterEach(() => {
    forget(web);
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(data, { recursive: true, force: true });
  });
  // The settings come after process.env so that they win over the same names in the developer's
  // shell.
  const envFor = (port) => ({ ...process.env, SANDBOX_PORT: String(port), SANDBOX_WEB_ROOT: web, SANDBOX_DATA: data, SANDBOX_SCRYPT_COST: '64' });

  test('serves an unchanged build again, shows one address once the sandbox answers there, and says when Ctrl-C stopped it', async () => {
    const port = await freePort();
    const address = `http://localhost:${port}`;
    fs.writeFileSync(path.join(web, 'index.html'), '<html><body>built before</body></html>');
    // the build in place was made from exactly this tree
    const env = envFor(port);
    // The key must use the same address and env the script gets; otherwise it would not match and
    // the script would build again.
    record(web, webBuildKey(repo, address, env));
    const run = npmStart(env);
    try {
      // Shorter than the test's own 90 seconds, so a failure shows the collected output instead of
      // jest's bare timeout.
      await printed(run, `Open ${address}`, 60_000);
      // the moment the address shows, it answers
      expect((await fetch(`${address}/health`)).status).toBe(200);
      expect(run.out).toContain('The web client is up to date.');
      expect(await (await fetch(address)).text()).toContain('built before');
    } finally {
      // Ctrl-C reaches the whole group, as in a terminal
      process.kill(-run.child.pid, 'SIGINT');
      // Waiting for the exit lets the closing message arrive and keeps afterEach from deleting
      // folders still in use.
      await run.exited;
    }
    expect(run.out).toContain('The sandbox has stopped.');
    expectPlainOutput(run.out, address, [web, data]);
  }, 90_000);

  test('a fresh build prints one line with its size: no asset list, no bundler cache warning, no folder', async () => {
    const port = await freePort();
    // The web folder is empty and has no recorded key, so the script has to build.
    const run = npmStart(envFor(port));
    try {
      await printed(run, `Open http://localhost:${port}`, 300_000);
    } finally {
      process.kill(-run.child.pid, 'SIGINT');
      await run.exited;
    }
    expect(run.out).toMatch(/^Web client built in \d+ s: \d+\.\d MB in \d+ files\.$/m);
    for (const noise of ['Bundler cache', 'Assets', '.png', 'Exported', 'Starting Metro']) expect(run.out).not.toContain(noise);
    expectPlainOutput(run.out, `http://localhost:${port}`, [web, data]);
  }, 320_000);

  test('a port another program holds is named with the way to choose another, before anything is built', async () => {
    // a program that would even answer the sandbox's health check
    const other = http.createServer((_, res) => res.end('{"status":"ok"}'));
    const port = await freePort();
    await new Promise((r) => other.listen(port, '127.0.0.1', r));
    try {
      expect(await portTaken(port)).toBe(true);
      const run = npmStart(envFor(port));
      // No signal is sent here: the script must give up by itself with code 1.
      expect(await run.exited).toBe(1);
      expect(run.out).toContain(`Port ${port} is taken by another program`);
      expect(run.out).toContain(`SANDBOX_PORT=${port + 1} npm start`);
      // The other program's healthy answer must not be taken for the sandbox's.
      expect(run.out).not.toContain('Open');
      expect(run.out).not.toContain('Building');
    } finally {
      other.close();
    }
    // Also shows that the failed start left nothing listening on the port.
    expect(await portTaken(port)).toBe(false);
  }, 60_000);
});
