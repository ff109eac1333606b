// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../src/app/context';
import { loadIdentity } from '../../src/boot/load-identity';
import type { AppServices } from '../../src/app/services';
import { createSettingsStore } from '../../src/app/settings-store';
import { startApp, type StartupFeatures } from '../../src/boot/startup';

/**
 * Each step logs its name with the raw branch setting as it stands at that moment, so one array
 * shows both the order of the steps and the point at which the branch was cleared. `routes` logs
 * nothing, since it only has to supply a list.
 */
function recordingFeatures(log: string[]): StartupFeatures {
  const step =
    (name: string) =>
    ({ settings }: AppServices) =>
      log.push(`${name} branch=${settings.getRaw('branchcaid') ?? '-'}`);
  return {
    routes: () => [],
    pushSetup: step('pushSetup'),
    // This feature receives the app first, so the wrapper drops it and passes the services on to
    // the common step.
    initToolkit: (_app, services) => step('initToolkit')(services),
    startFrame: step('startFrame'),
    startHome: step('startHome'),
    createPositionSlider: step('createPositionSlider'),
    installerStart: step('installerStart'),
    defineStreaming: step('defineStreaming'),
    exposeClientActions: step('exposeClientActions'),
  };
}

beforeEach(() => {
  // Both tests write to the same storage and document, so a branch or colour left by one would
  // change what the other starts from.
  localStorage.clear();
  document.body.innerHTML = '<div id="myApp"><h1 id="homePagetitle"></h1></div>';
});

describe('start-up', () => {
  it('runs the load steps, then the device-ready handlers with the branch cleared first', async () => {
    // The branch is stored before start-up, so its later removal shows in the log as a change from
    // "3" to "-".
    localStorage.setItem('branchcaid', '3');
    localStorage.setItem('bibleAudioPathVOVIRODOVIVAZAZIRU', 'https://audio.test/kjv/');
    const log: string[] = [];
    const { platform, services } = startApp(recordingFeatures(log), window);
    expect(log).toEqual([
      'startFrame branch=3',
      'startHome branch=3',
      'createPositionSlider branch=3',
      'exposeClientActions branch=3',
    ]);
    // The array is emptied in place because the step closures hold this very array; a new one
    // would never receive the later entries.
    log.length = 0;
    platform.raiseDeviceReady();
    // The handlers need not have finished when the event returns, so the comparison is retried
    // until it holds.
    await vi.waitFor(() =>
      expect(log).toEqual([
        'pushSetup branch=3',
        'initToolkit branch=-',
        'installerStart branch=-',
        'defineStreaming branch=-',
      ]),
    );
    expect(services.context).toMatchObject({
      caid: 1,
      sys: 'BREVANTH',
      appName: 'VOVIRODOVIVAZAZIRU',
    });
  });

  it('reads the stored theme colour and churches at load, defaults on a first run', () => {
    const context = createAppContext();
    const settings = createSettingsStore(localStorage);
    loadIdentity(settings, context, document);
    expect(context.statusBarColour).toBe('#085c11');
    expect(context.connectedChurches).toEqual([]);
    // With empty storage the load also writes its defaults back, which is why the name can be read
    // from storage here.
    expect(localStorage.getItem('stationName')).toBe('Brevanth City Radio');
    expect(document.getElementById('homePagetitle')?.textContent).toBe('Brevanth Ruvu Vivodu');

    localStorage.setItem('hexVOVIRODOVIVAZAZIRU', '#123456');
    localStorage.setItem('connectedChurchesVOVIRODOVIVAZAZIRU', '["2","4"]');
    // The second load reuses the same context, so the stored colour and the parsed JSON list have
    // to replace the defaults set above.
    loadIdentity(settings, context, document);
    expect(context).toMatchObject({ statusBarColour: '#123456', connectedChurches: ['2', '4'] });
  });
});
