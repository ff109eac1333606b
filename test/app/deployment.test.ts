/*
 * Checks that the two author lines are read from build variables, with outer spaces trimmed, and
 * that an empty environment still gives some text for both, whatever its wording.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from '../../src/app/deployment-settings';

describe('deployment settings', () => {
  it('the devotional list’s two author lines come from the build, with defaults', () => {
    const given = readDeploymentSettings(
      { VITE_DEVOTIONAL_AUTHOR: 'Rev. A', VITE_MEDIA_ARTICLE_AUTHOR: ' Media Desk ' },
      'http://x.test',
    );
    expect([given.devotionalAuthor, given.mediaArticleAuthor]).toEqual(['Rev. A', 'Media Desk']);
    const defaults = readDeploymentSettings({}, 'http://x.test');
    expect(defaults.devotionalAuthor).not.toBe('');
    expect(defaults.mediaArticleAuthor).not.toBe('');
  });
});
