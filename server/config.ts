import path from 'node:path';

export interface StandInConfig {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv, root: string): StandInConfig {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(root, env.DATA_DIR ?? '.data'),
    distDir: path.resolve(root, 'dist'),
  };
}
