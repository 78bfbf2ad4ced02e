// Waits until the server answers at the address, so that npm start shows the address only when
// it can be opened. Exits 1 when the server's process ends first or the time runs out.
const [url, pidText, timeoutText = '120000'] = process.argv.slice(2);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitForServer(address, opts = {}) {
  const deadline = Date.now() + (opts.timeoutMs ?? 120000);
  while (Date.now() < deadline) {
    if (opts.pid !== undefined && !alive(opts.pid)) return false;
    try {
      const res = await fetch(address, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, opts.intervalMs ?? 200));
  }
  return false;
}

if (require.main === module) {
  waitForServer(url, { pid: pidText ? Number(pidText) : undefined, timeoutMs: Number(timeoutText) }).then((ok) => process.exit(ok ? 0 : 1));
}

module.exports = { waitForServer };
