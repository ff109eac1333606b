/*
 * Checks the two outcomes of asking for the connection: 'none' shows the offline markers, raises a
 * toast and returns undefined, while 'wifi' hides the markers and is returned itself.
 */
import { describe, expect, it } from 'vitest';
import { createInternetCheck } from '../../src/net/internet';

function check(type: string) {
  // Made anew for each check, so toasts of one case cannot count in another.
  const seen = { markers: '', toasts: [] as string[] };
  const internet = createInternetCheck(
    { connectionType: () => type },
    {
      showOfflineMarkers: () => (seen.markers = 'shown'),
      hideOfflineMarkers: () => (seen.markers = 'hidden'),
      toast: (text) => seen.toasts.push(text),
    },
  );
  return { result: internet('ignored'), seen };
}

describe('internet', () => {
  it('offline: markers and toast at once, no connection type', () => {
    expect(check('none')).toEqual({
      result: undefined,
      seen: { markers: 'shown', toasts: ['There is no Internet Connection!'] },
    });
  });

  it('online: markers hidden, the type returned', () => {
    expect(check('wifi')).toEqual({ result: 'wifi', seen: { markers: 'hidden', toasts: [] } });
  });
});
