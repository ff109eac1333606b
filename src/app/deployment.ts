import { readDeploymentSettings, type DeploymentSettings, type Env } from './deployment-settings';

/** This build's deployment settings (see deployment-settings.ts). */
export const deployment: DeploymentSettings = readDeploymentSettings(
  import.meta.env as Env,
  typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin,
);
