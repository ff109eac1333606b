/** Who the app is. Fixed by the build; nothing at run time changes them. */
export const nam = 'VOVIRODOVIVAZAZIRU';
export const stationName = 'Brevanth City Radio';
export const defaultThemeColour = '#085c11';
export const displayName = 'Brevanth Ruvu Vivodu';
export const shortDisplayName = 'Brevanth Ruvu Vivodu';
export const versionname = '0.0.4';
export const versioncode = '0.0.4';
export const systemcode = 'BREVANTH';
export const activecaid = 1;
export const sysDataBase = 'roverezurudidorevi.ra';
