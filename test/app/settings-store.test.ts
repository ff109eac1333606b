// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { clearMemberMirror, mirrorMemberIdentity } from '../../src/app/member-identity';
import { createSettingsStore, isAbsent } from '../../src/app/settings-store';

beforeEach(() => localStorage.clear());

describe('settings store', () => {
  it.each([[null], [undefined], [''], ['null'], ['undefined']])('%j reads as absent', (value) => {
    expect(isAbsent(value)).toBe(true);
  });

  it('keeps suffixed and unsuffixed stems apart', () => {
    const settings = createSettingsStore(localStorage);
    settings.set('registrationId', '7');
    settings.setS('registrationId', '9');
    expect(localStorage.getItem('registrationIdVOVIRODOVIVAZAZIRU')).toBe('9');
    expect(settings.get('registrationId')).toBe('7');
    settings.setS('hex', 'null');
    expect(settings.getS('hex')).toBeUndefined();
    expect(settings.getRawS('hex')).toBe('null');
  });

  it('mirrors the member and the device into the unsuffixed keys, and clears the member', () => {
    const settings = createSettingsStore(localStorage);
    mirrorMemberIdentity(settings);
    expect(settings.getRaw('apcid')).toBeNull();
    settings.setS('contactid', '42');
    settings.setS('registrationId', 'reg-1');
    mirrorMemberIdentity(settings);
    expect([settings.get('apcid'), settings.get('registrationId')]).toEqual(['42', 'reg-1']);
    clearMemberMirror(settings);
    expect(settings.getRaw('apcid')).toBeNull();
    expect(settings.get('registrationId')).toBe('reg-1');
  });
});
