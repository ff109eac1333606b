// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { clearMemberMirror, mirrorMemberIdentity } from '../../src/app/member-identity';
import { createSettingsStore, isAbsent } from '../../src/app/settings-store';

// Tests share one localStorage, so a key left by one would be read by the next.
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
    // The text "null" is stored as it is: `getS` reads it as absent, and only the raw getter shows
    // it.
    settings.setS('hex', 'null');
    expect(settings.getS('hex')).toBeUndefined();
    expect(settings.getRawS('hex')).toBe('null');
  });

  it('takes only the names the app stores, the numbered ones included', () => {
    const settings = createSettingsStore(localStorage);
    settings.setS('contactid12', '7');
    settings.set('acc5', '2');
    // Here `nam` comes first in the key and is passed by the caller; plain `set` adds nothing of
    // its own.
    settings.set(`${nam}noticetitle3`, 'Welcome');
    expect([
      localStorage.getItem('contactid12VOVIRODOVIVAZAZIRU'),
      localStorage.getItem('acc5'),
      localStorage.getItem('VOVIRODOVIVAZAZIRUnoticetitle3'),
    ]).toEqual(['7', '2', 'Welcome']);
    // @ts-expect-error a name the app never stores
    expect(settings.getS('contactId')).toBeUndefined();
    // @ts-expect-error a plain name is never stored suffixed
    expect(settings.getS('apcid')).toBeUndefined();
    // @ts-expect-error a suffixed name is never stored plain
    expect(settings.get('playingwhat')).toBeUndefined();
  });

  it('mirrors the member and the device into the unsuffixed keys, and clears the member', () => {
    const settings = createSettingsStore(localStorage);
    mirrorMemberIdentity(settings);
    // Without a stored `contactid` the mirror writes no key at all, not an empty one, hence null
    // from the raw getter.
    expect(settings.getRaw('apcid')).toBeNull();
    settings.setS('contactid', '42');
    settings.setS('registrationId', 'reg-1');
    mirrorMemberIdentity(settings);
    expect([settings.get('apcid'), settings.get('registrationId')]).toEqual(['42', 'reg-1']);
    clearMemberMirror(settings);
    expect(settings.getRaw('apcid')).toBeNull();
    // Clearing covers the member only: the device's registration id outlives it.
    expect(settings.get('registrationId')).toBe('reg-1');
  });
});
