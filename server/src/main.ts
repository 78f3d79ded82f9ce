import net, { type AddressInfo } from 'node:net';

import { buildServer } from './app';
import { settingsFromEnv, settingsProblems } from './config';

/** Metro's port: free now, but taken as soon as the app is developed with Expo */
const METRO_PORT = 8081;

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The first free port above the taken one (never Metro's), else one the system picks. */
async function freePortNear(taken: number, host: string): Promise<number> {
  for (let port = taken + 1; port > 0 && port <= Math.min(65535, taken + 50); port += 1) {
    if (port !== METRO_PORT && (await portIsFree(port, host))) return port;
  }
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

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
      const free = await freePortNear(settings.port, settings.host);
      console.error(
        `Port ${settings.port} is already in use; choose another with PORT=..., e.g. PORT=${free} npm start`,
      );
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
