/*
 * Checks that the installed player library carries the app's changes by searching its Kotlin
 * sources as text. Both files are read once when the module loads, and body cuts single functions
 * or classes out of them so that a match elsewhere in the file does not count. The tests therefore
 * show that the expected code is present, not how it behaves on a device.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

// The player library as installed: `npm install` applies patches/react-native-audio-pro+*.patch
// (patch-package, at postinstall). No Kotlin compiles here, so the sources are read.
const sources = join(
  __dirname,
  '../../../node_modules/react-native-audio-pro/android/src/main/java/dev/rnap/reactnativeaudiopro',
);
const read = (file: string) => readFileSync(join(sources, file), 'utf8');
const service = read('AudioProPlaybackService.kt');
const controller = read('AudioProController.kt');

/** The body of the first function of that name, braces balanced. */
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  // Throwing matters for the negative checks: with an empty result, an expectation that something
  // is absent would pass without having looked at anything.
  if (start < 0) throw new Error(`${signature} is not in the source`);
  let depth = 0;
  // Starts at the first opening brace after the signature and counts characters, so for "{ a { b }
  // }" the depth goes 1, 2, 1, 0 and the cut ends at the last brace.
  for (let i = source.indexOf('{', start); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${signature} does not end`);
}

describe('the patched player library', () => {
  it('swiped from recents, plays on while playing and stops only when paused', () => {
    const removed = body(service, 'override fun onTaskRemoved');
    const playingOn = removed.indexOf('player.playWhenReady');
    // indexOf gives -1 for a missing text, so this has to hold before the position can serve as
    // the starting point of the next search.
    expect(playingOn).toBeGreaterThan(0);
    // The early return comes before any stop or release.
    expect(removed.indexOf('return', playingOn)).toBeLessThan(removed.indexOf('.stop()'));
    expect(removed).toContain('removeNotificationAndStopService()');
  });

  it('sends next and previous from any controller to the app, as its notification buttons do', () => {
    expect(service).toMatch(/MediaLibrarySession\.Builder\(this, QueueButtonsPlayer\(player\)/);
    const player = body(service, 'private class QueueButtonsPlayer');
    expect(player).toMatch(/override fun seekToNext\(\) = AudioProController\.emitNext/);
    expect(player).toMatch(/override fun seekToNextMediaItem\(\) = AudioProController\.emitNext/);
    expect(player).toMatch(/override fun seekToPrevious\(\) = AudioProController\.emitPrev/);
    expect(player).toMatch(
      /override fun seekToPreviousMediaItem\(\) = AudioProController\.emitPrev/,
    );
    expect(player).toContain('COMMAND_SEEK_TO_NEXT');
    expect(player).toContain('COMMAND_SEEK_TO_PREVIOUS');
  });

  it('names its notification channel by a resource, not a raw identifier', () => {
    const channel = body(service, 'private fun ensureNotificationChannel');
    expect(channel).toContain('getString(R.string.audiopro_channel_name)');
    expect(channel).not.toContain('"audio_pro_notification_channel"');
  });

  it('on a media error keeps its service, and reports Media3’s code and the cause', () => {
    const onError = body(controller, 'override fun onPlayerError');
    expect(onError).toContain('emitError(message, error.errorCode');
    expect(onError).toContain('error.cause?.message');
    expect(onError).toContain('failInPlace()');
    expect(onError).not.toContain('resetInternal');
    // onPlayerError merely calls failInPlace, so the body of that function is searched too;
    // otherwise a teardown moved into it would go unnoticed.
    expect(body(controller, 'private fun failInPlace')).not.toMatch(
      /destroyPlaybackService|release\(\)/,
    );
  });

  it('gives each track the content type it was played with', () => {
    const play = body(controller, 'suspend fun play(');
    // [\s\S]* also crosses line breaks, which a plain dot would not, so the call may be spread
    // over several lines.
    expect(play).toMatch(/setAudioAttributes\([\s\S]*setContentType\(settingAudioContentType\)/);
  });
});
