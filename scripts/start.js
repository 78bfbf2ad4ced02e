// npm start, once the packages are in: builds the web client when something it is made from has
// changed, starts the sandbox serving it and shows the one address to open with the demo sign-in.
// The port must be free: another program answering there would be taken for the sandbox. Run by
// scripts/start.sh through tsx, which loads the sandbox's TypeScript.
const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');
const { webBuildKey, isFresh, record, forget } = require('./web_build_key');

const repo = path.join(__dirname, '..');

/** Whether something accepts connections on the port at that host. */
function answersAt(host, port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (yes) => {
      socket.destroy();
      resolve(yes);
    };
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
    socket.setTimeout(1000, () => done(false));
  });
}

/** Whether another program holds the port, on either of the addresses a browser tries for localhost. */
async function portTaken(port, host = '127.0.0.1') {
  for (const h of new Set([host, '127.0.0.1', '::1'])) if (await answersAt(h, port)) return true;
  return false;
}

function portTakenText(port) {
  const other = port === 8080 ? 8081 : port + 1;
  return `Port ${port} is taken by another program, so the sandbox cannot start there.\nChoose another port with SANDBOX_PORT, for example: SANDBOX_PORT=${other} npm start\n`;
}

/** The build's size as the browser fetches it (source maps aside), in words. */
function buildSize(dir) {
  let bytes = 0;
  let files = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (!entry.name.endsWith('.map')) {
        bytes += fs.statSync(p).size;
        files++;
      }
    }
  };
  walk(dir);
  return `${(bytes / 1e6).toFixed(1)} MB in ${files} files`;
}

// the bundler's own lines (the warm-up notes, every asset, the folder it wrote to) are kept back,
// and shown only when the build fails
function buildWebClient(address, webRoot) {
  return new Promise((resolve) => {
    const child = spawn('bash', [path.join(__dirname, 'export_web.sh'), address, webRoot], {
      cwd: repo,
      // what a person opens carries no test hooks, whatever the shell has set
      env: { ...process.env, EXPO_PUBLIC_E2E: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

async function main() {
  const port = Number(process.env.SANDBOX_PORT || 8080);
  const webRoot = process.env.SANDBOX_WEB_ROOT || path.join(repo, 'dist');
  const address = `http://localhost:${port}`;
  let sandbox;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    if (!sandbox) {
      process.stdout.write('\nStopped.\n');
      process.exit(130);
    }
    sandbox.close().then(
      () => {
        process.stdout.write('\nThe sandbox has stopped.\n');
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (await portTaken(port, process.env.SANDBOX_HOST)) {
    process.stderr.write(portTakenText(port));
    process.exit(1);
  }

  // the key is taken before the build, so a file changed during it makes the next start build again
  const key = webBuildKey(repo, address);
  if (isFresh(webRoot, key)) {
    process.stdout.write('The web client is up to date.\n');
  } else {
    forget(webRoot);
    process.stdout.write('Building the web client (a minute or two the first time) ...\n');
    const started = Date.now();
    const build = await buildWebClient(address, webRoot);
    if (stopping) return;
    if (!build.ok) {
      process.stderr.write(`${build.output}\nThe web client could not be built (above: what the bundler said).\n`);
      process.exit(1);
    }
    record(webRoot, key);
    process.stdout.write(`Web client built in ${Math.round((Date.now() - started) / 1000)} s: ${buildSize(webRoot)}.\n`);
  }

  process.env.SANDBOX_PORT = String(port);
  process.env.SANDBOX_WEB_ROOT = webRoot;
  const { startSandbox } = require('../sandbox/src/server');
  const { readSettings } = require('../sandbox/src/settings');
  const settings = readSettings();
  try {
    sandbox = await startSandbox();
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      process.stderr.write(portTakenText(port));
      process.exit(1);
    }
    throw error;
  }
  if (stopping) return stop();
  // the last resort: a failure no entry point handled must not end the demo
  process.on('uncaughtException', (e) => process.stderr.write(`sandbox: uncaught ${e.stack || e}\n`));
  process.on('unhandledRejection', (e) => process.stderr.write(`sandbox: unhandled ${(e && e.stack) || e}\n`));
  const captains = settings.captains.map(
    (c, i) => `  ${c.email}  password ${c.passwordIsDefault ? c.password : `(set by SANDBOX_CAPTAIN${i + 1}_PASSWORD)`}`,
  );
  process.stdout.write(
    `\nOpen ${address} (the dispatcher console is at /console)\nSign in as one of the demo captains:\n${captains.join('\n')}\nCtrl-C stops the sandbox.\n`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`npm start failed: ${(error && error.message) || error}\n`);
    process.exit(1);
  });
}

module.exports = { portTaken, portTakenText, buildSize };
