/*
 * Serves a browser script that imitates the YouTube player, together with the WAV clips it plays.
 * In the page, a Player replaces its target element with a drawn box and drives an audio element,
 * whose events set the player state and reach the page's callbacks. The script points that audio
 * at the clip route on the origin it was itself loaded from, so both routes must be served by the
 * same host. The server keeps nothing between requests: a clip follows from the id in its address
 * alone.
 */
import type { FastifyInstance } from 'fastify';

import { parseRange } from './mediaRoutes';
import { tuneFor, wavBytes, wavSize } from './wav';

/** Every stand-in video is this long: long enough to watch it play, short enough to end. */
export const CLIP_SECONDS = 6;

/**
 * A stand-in for the YouTube IFrame API, so the web app plays videos offline: the same
 * `YT.Player` (constructor, methods, onReady / onStateChange / onError and the numeric
 * states), playing a generated clip with a moving picture instead of the real video.
 */
const PLAYER_SCRIPT = String.raw`(function () {
  if (window.YT && window.YT.Player) return;
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : location.origin;
  var State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function entriesOf(options) {
    var vars = options.playerVars || {};
    var ids = [];
    if (options.videoId) ids.push(String(options.videoId));
    if (vars.listType === 'playlist' && vars.list) {
      for (var i = 1; i <= 3; i++) ids.push(String(vars.list) + '-' + i);
    } else if (vars.playlist) {
      String(vars.playlist).split(',').forEach(function (id) { if (id) ids.push(id); });
    }
    return ids.length ? ids : ['unknown'];
  }

  function Player(target, options) {
    var self = this;
    options = options || {};
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    var events = options.events || {};
    var listeners = {};
    var ids = entriesOf(options);
    var index = 0;
    var state = State.UNSTARTED;
    var box = document.createElement('div');
    box.className = 'yt-stand-in';
    box.setAttribute('role', 'img');
    box.style.cssText = 'position:relative;overflow:hidden;background:#0d1b2a;color:#fff;' +
      'font:600 13px sans-serif;width:' + size(options.width, '640px') + ';height:' + size(options.height, '360px');
    var sky = document.createElement('div');
    sky.style.cssText = 'position:absolute;inset:0;background:linear-gradient(120deg,#1b263b,#415a77,#778da9);';
    var sun = document.createElement('div');
    sun.style.cssText = 'position:absolute;top:30%;left:0;width:18%;aspect-ratio:1;border-radius:50%;background:#e0a458;';
    var label = document.createElement('div');
    label.style.cssText = 'position:absolute;left:8px;bottom:14px;right:8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
    var bar = document.createElement('div');
    bar.style.cssText = 'position:absolute;left:0;bottom:0;height:4px;width:0;background:#ff3b30';
    var audio = document.createElement('audio');
    audio.preload = 'auto';
    box.appendChild(sky); box.appendChild(sun); box.appendChild(label); box.appendChild(bar); box.appendChild(audio);
    if (element && element.parentNode) element.parentNode.replaceChild(box, element);

    function size(value, fallback) {
      if (value === undefined || value === null) return fallback;
      return typeof value === 'number' ? value + 'px' : String(value);
    }
    function emit(name, data) {
      var event = { target: self, data: data };
      if (typeof events[name] === 'function') events[name](event);
      (listeners[name] || []).forEach(function (fn) { fn(event); });
    }
    function setState(next) {
      if (state === next) return;
      state = next;
      emit('onStateChange', next);
    }
    function draw() {
      var share = audio.duration ? audio.currentTime / audio.duration : 0;
      bar.style.width = (share * 100) + '%';
      sun.style.left = (share * 82) + '%';
      label.textContent = '\u25B6 ' + ids[index] + '  ' + audio.currentTime.toFixed(1) + ' s';
    }
    function load(i, play) {
      index = i;
      audio.src = origin + '/youtube/clip/' + encodeURIComponent(ids[index]) + '.wav';
      draw();
      if (play) start();
    }
    function start() {
      setState(State.BUFFERING);
      var playing = audio.play();
      if (playing && playing.catch) playing.catch(function () { setState(State.PAUSED); });
    }
    audio.addEventListener('playing', function () { setState(State.PLAYING); });
    audio.addEventListener('pause', function () { if (!audio.ended) setState(State.PAUSED); });
    audio.addEventListener('timeupdate', draw);
    audio.addEventListener('ended', function () {
      if (index + 1 < ids.length) load(index + 1, true);
      else setState(State.ENDED);
    });
    audio.addEventListener('error', function () { emit('onError', 5); });

    this.playVideo = function () { if (!audio.getAttribute('src')) load(index, false); start(); };
    this.pauseVideo = function () { audio.pause(); };
    this.stopVideo = function () { audio.pause(); audio.currentTime = 0; setState(State.CUED); };
    this.seekTo = function (seconds) { audio.currentTime = Number(seconds) || 0; draw(); };
    this.getCurrentTime = function () { return audio.currentTime; };
    this.getDuration = function () { return audio.duration || 0; };
    this.getPlayerState = function () { return state; };
    this.getVideoData = function () { return { video_id: ids[index], title: ids[index] }; };
    this.getPlaylist = function () { return ids.slice(); };
    this.getPlaylistIndex = function () { return index; };
    this.loadVideoById = function (id) { ids = [String(id && id.videoId || id)]; load(0, true); };
    this.cueVideoById = function (id) { ids = [String(id && id.videoId || id)]; load(0, false); setState(State.CUED); };
    this.nextVideo = function () { if (index + 1 < ids.length) load(index + 1, true); };
    this.previousVideo = function () { if (index > 0) load(index - 1, true); };
    this.mute = function () { audio.muted = true; };
    this.unMute = function () { audio.muted = false; };
    this.isMuted = function () { return audio.muted; };
    this.setVolume = function (v) { audio.volume = Math.max(0, Math.min(1, v / 100)); };
    this.getVolume = function () { return Math.round(audio.volume * 100); };
    this.setSize = function (w, h) { box.style.width = size(w, box.style.width); box.style.height = size(h, box.style.height); };
    this.getIframe = function () { return box; };
    this.addEventListener = function (name, fn) { (listeners[name] = listeners[name] || []).push(fn); };
    this.removeEventListener = function (name, fn) {
      listeners[name] = (listeners[name] || []).filter(function (f) { return f !== fn; });
    };
    this.destroy = function () { audio.pause(); audio.removeAttribute('src'); box.remove(); listeners = {}; events = {}; };

    load(0, false);
    setTimeout(function () {
      emit('onReady');
      if (options.playerVars && Number(options.playerVars.autoplay) === 1) self.playVideo();
    }, 0);
  }

  window.YT = { Player: Player, PlayerState: State, loaded: 1, ready: function (fn) { setTimeout(fn, 0); } };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

/** The player script at the path the real host uses, and the clips it plays. */
export function youtubePlayerStandInRoutes(app: FastifyInstance): void {
  // The text is the same for every request, since the script reads its origin from its own address
  // at run time. It calls onYouTubeIframeAPIReady as its last step, so a page must define that
  // function before the script runs. Loading it twice does no harm to existing players: the second
  // run stops at once when YT.Player is already there.
  app.get('/iframe_api', async (_request, reply) => {
    // A browser may reuse its copy for an hour, so a page can go on with the former script for
    // that long after a change here.
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600');
    // The text is built with String.raw, so an escape such as the one for the play sign reaches
    // the browser as written and is decoded there.
    return PLAYER_SCRIPT;
  });

  // The schema turns a name away before the handler runs, so the handler can count on 1 to 64
  // letters, digits, "_" or "-" followed by ".wav". The script's playlist entries add "-1" to "-3"
  // to the list id, which leaves 62 characters for the list id itself. When a clip is refused, the
  // audio element fails to load and the player emits onError with 5.
  app.get(
    '/youtube/clip/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.wav$' } },
        },
      },
    },
    async (request, reply) => {
      // Cuts off the four characters of ".wav", which the schema has made sure of: "PL1-2.wav"
      // gives "PL1-2".
      const id = (request.params as { file: string }).file.slice(0, -4);
      // The id picks the notes and the tempo through its hash, but never the length, which is the
      // same for every clip. Changing the prefix would change the tune of every id.
      const tune = tuneFor(`clip:${id}`, CLIP_SECONDS);
      // One byte a sample after a 44-byte header: 44 + 6 * 11025 = 66194 bytes, whatever the id.
      const size = wavSize(tune);
      // Set before the branches below, so whole, partial and refused answers all tell the browser
      // that it may ask for ranges, as it does when seeking.
      reply.type('audio/wav').header('accept-ranges', 'bytes');
      // An id gives the same bytes each time, so a day in the cache is fine; after a change to the
      // tune code, browsers may still play the old clip for that day.
      reply.header('cache-control', 'public, max-age=86400');
      // Three outcomes are told apart below: "unsatisfiable", null for the whole file, or a start
      // and an end.
      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      // The end is inclusive, so the last byte is size - 1: 0 to 66193 makes 66194 bytes.
      if (range === null) return reply.send(wavBytes(tune, 0, size - 1));
      // Content-Range counts both ends too, so start and end go in unchanged: "bytes=10-19" is
      // answered with "bytes 10-19/66194".
      reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
      // Only the bytes asked for are computed. Those below 44 come from the header and the others
      // from the sample at their position less 44, so 10 to 19 is header alone.
      return reply.send(wavBytes(tune, range.start, range.end));
    },
  );
}
