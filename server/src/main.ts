import { buildServer } from './app';
import { settingsFromEnv, settingsProblems } from './config';

import type { AddressInfo } from 'node:net';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const problems = settingsProblems(settings);
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  if (settings.otpDevCode) {
    console.warn('Warning: OTP_DEV_CODE is set, so every one-time code is that value. Never use it in production.');
  }
  if (settings.generateImages) {
    const { generateImages } = await import('./images');
    await generateImages(settings.imagesDir);
  }
  const { app } = await buildServer({ settings });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port ${settings.port} is already in use; choose another with PORT=..., e.g. PORT=8081 npm start`);
      process.exit(1);
    }
    throw err;
  }
  const local = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // the port actually bound: PORT=0 lets the system choose one
  const { port } = app.server.address() as AddressInfo;
  const shown = settings.publicUrl || `http://${local}:${port}`;
  console.log(`Velmo Shop ${settings.staticDir ? 'app and API' : 'API'} at ${shown}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
