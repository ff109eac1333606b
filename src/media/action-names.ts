/** The media subsystem's client actions; the catalogue lists them before the subsystem loads. */
export const MEDIA_ACTION_NAMES = [
  'MyMediaPlayer',
  'pauseMyMediaPlayer',
  'stopMyMediaPlayer',
  'resumePlay',
  'seekto',
  'destroyAudioPlayer',
  'getradioInfo',
  'musiccontrol',
  'audiobible',
  'stopbibleaudio',
  'audiomedia',
  'playAudiox',
  'playAudio',
  'pauseAudio',
  'stopAudio',
  'downloadofflineaudio',
  'filetransfer',
  'sleepTimer',
] as const;

export type MediaActionName = (typeof MEDIA_ACTION_NAMES)[number];
