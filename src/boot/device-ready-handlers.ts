/**
 * The five device-ready handlers, in the order they must run. Every name is registered in its
 * place even while the feature behind it is still missing, so the order never shifts.
 */
export const DEVICE_READY_ORDER = [
  'pushSetup',
  'appStart',
  'toolkitInit',
  'installerStart',
  'mediaWiring',
] as const;

export type DeviceReadyName = (typeof DEVICE_READY_ORDER)[number];
