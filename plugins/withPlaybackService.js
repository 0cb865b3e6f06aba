// The audio player's service, declared in the app's own manifest as a media-playback
// foreground service, so background playback survives Android's foreground-service rules.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.doublesymmetry.trackplayer.service.MusicService';

module.exports = function withPlaybackService(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []);
    if (!services.some((s) => s.$['android:name'] === SERVICE)) {
      services.push({
        $: {
          'android:name': SERVICE,
          'android:enabled': 'true',
          'android:exported': 'true',
          'android:foregroundServiceType': 'mediaPlayback',
        },
        'intent-filter': [
          { action: [{ $: { 'android:name': 'android.intent.action.MEDIA_BUTTON' } }] },
        ],
      });
    }
    return mod;
  });
};
