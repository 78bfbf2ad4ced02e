import { startSandbox } from './server';
import { readSettings } from './settings';

// the foreground entry: npm run sandbox and npm start both come here
async function main(): Promise<void> {
  const settings = readSettings();
  const sandbox = await startSandbox();
  const lines = [
    `Sandbox delivery service at ${sandbox.url}`,
    `  data folder  ${settings.dataDir}`,
    `  web client   ${settings.webRoot}`,
    `  console      ${sandbox.url}/console`,
    '  demo captains:',
    ...settings.captains.map(
      (c, i) => `    ${c.email}  password ${c.passwordIsDefault ? c.password : `(set by SANDBOX_CAPTAIN${i + 1}_PASSWORD)`}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = (): void => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // the last resort: every entry point handles its own failures, but one missed must not end
  // the demo or the test run for everybody else
  process.on('uncaughtException', (e) => process.stderr.write(`sandbox: uncaught ${e.stack ?? String(e)}\n`));
  process.on('unhandledRejection', (e) => process.stderr.write(`sandbox: unhandled ${(e as Error)?.stack ?? String(e)}\n`));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`sandbox failed to start: ${(e as Error).message}\n`);
  process.exit(1);
});
