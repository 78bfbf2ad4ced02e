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
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`sandbox failed to start: ${(e as Error).message}\n`);
  process.exit(1);
});
