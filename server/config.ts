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

/** How the sample church's index reply dresses the app: `STANDIN_THEME`. */
export type StandInTheme = 'named' | 'custom' | 'gradient';

export interface StandInLook {
  theme: StandInTheme;
  /** `STANDIN_THEME_TYPE`: the body class of the light or dark variant. */
  themeType: string;
  /** `STANDIN_SHEET=index`: the index reply asks for a message sheet. */
  sheet: boolean;
}

/**
 * Read at every index request, so a demo can switch looks without restarting: "named" (the
 * default) sends a named colour theme, "custom" the church's own hex colour, "gradient" the own
 * colour with the gradient CSS.
 */
export function readStandInLook(env: NodeJS.ProcessEnv): StandInLook {
  const theme = env.STANDIN_THEME;
  return {
    theme: theme === 'custom' || theme === 'gradient' ? theme : 'named',
    themeType: env.STANDIN_THEME_TYPE ?? 'theme-dark2',
    sheet: env.STANDIN_SHEET === 'index',
  };
}
