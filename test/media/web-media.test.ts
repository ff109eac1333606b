// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebMediaService } from '../../src/platform/web/media';

describe('the browser media service', () => {
  it('hands the shared element’s events to the current object only', () => {
    const service = createWebMediaService(document);
    const heard: string[] = [];
    // Puts a name before each event, so one list shows both which object heard it and in what
    // order.
    const callbacks = (name: string) => ({
      onComplete: () => heard.push(`${name} ended`),
      onError: (code: number) => heard.push(`${name} error ${code}`),
      onStatus: (code: number) => heard.push(`${name} ${code}`),
    });
    const first = service.create('http://a.test/3.mp3', callbacks('three'));
    first.stop();
    // After the release, 'three' must hear nothing more, although the `audio` element lives on and
    // serves the next object.
    first.release();
    service.create('http://a.test/5.mp3', callbacks('five'));
    const audio = document.getElementById('appMediaPlayer') as HTMLAudioElement;
    audio.dispatchEvent(new Event('ended'));
    // A released object may not take the element back: the list gains no entry for 'three', and
    // the source stays `5.mp3`.
    first.play();
    expect(heard).toEqual(['three 4', 'five 4', 'five ended']);
    expect(audio.getAttribute('src')).toBe('http://a.test/5.mp3');
  });
});
