// The demo site's stand-in for the video site: its iframe player API script ("/iframe_api"), embed
// pages that play the demo clip ("/embed/<id>"), its data API's videos list ("/youtube/v3/videos")
// and a control that makes the embedded player report one state code ("/__demo/video-state").
// Everything runs on the demo site's own origin, with no network.

/** The demo build's data API key (see .env.demo). A demo value, not the secret of any real build. */
export const DEMO_VIDEO_API_KEY = 'demo-video-data-key-0000000000000000001';

/** The demo clip that every embed plays (made by make-media.mjs). */
export const VIDEO_CLIP = '/media/video/clip.webm';
export const VIDEO_CLIP_SECONDS = 40;

const AUTHOR = 'Zamrel Voskat (demo)';

/** The videos the stand-in knows: the three video items of the demo build. */
export const VIDEOS = Object.freeze({
  Zq3vK8mT1aB: {
    title: 'دعاء ليلة ٢٨ رمضان ١٤٤٣',
    description: 'Dua of the 28th night of Ramadan 1443, recited by Zamrel Voskat.\n\nThis is a 40-second demo clip that stands in for the recording.',
  },
  Hp7Lw2xR9cD: {
    title: 'صلاة القيام - ٢٢ رمضان ١٤٤٣',
    description: 'Qiyam prayer of the 22nd of Ramadan 1443.\n\nA demo clip: a gradient, a progress line and a soft tone with a chime every ten seconds.',
  },
  Nf4Gy6uE0sJ: {
    title: 'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم',
    description: 'Taraweeh prayer of the 16th night of Ramadan 1443, from Surat Maryam.\n\nA demo clip made by npm run media.',
  },
});

const ID_RE = /^[A-Za-z0-9_-]{11}$/;

// ---------------------------------------------------------------- the player API script (runs in the app's page)

/**
 * The stand-in of the player API script: `YT.Player` replaces an element with the embed iframe and
 * talks to it by messages (only from that iframe and its origin). Commands it sends are kept in
 * `window.__videoSiteCommands` for the browser tests.
 */
function playerApiScript() {
  const CHANNEL = 'demo-video';
  const commands = (window.__videoSiteCommands = window.__videoSiteCommands || []);

  class Player {
    constructor(elementOrId, config) {
      const target = typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
      const host = (config.host || location.origin).replace(/\/+$/, '');
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(config.playerVars || {})) query.set(key, String(value));
      const iframe = document.createElement('iframe');
      iframe.src = `${host}/embed/${encodeURIComponent(config.videoId)}?${query}`;
      iframe.title = 'Video player';
      iframe.width = config.width || '640';
      iframe.height = config.height || '360';
      iframe.allow = 'autoplay; encrypted-media; picture-in-picture';
      if (target.id) iframe.id = target.id;
      target.replaceWith(iframe);
      this.iframe = iframe;
      this.embedOrigin = new URL(iframe.src).origin;
      this.events = config.events || {};
      this.info = { playerState: -1, currentTime: 0, duration: 0, loadedFraction: 0, playbackRate: 1, videoData: { video_id: config.videoId, title: '', author: '' } };
      this.onMessage = (event) => {
        if (event.source !== iframe.contentWindow || event.origin !== this.embedOrigin) return;
        const message = event.data;
        if (!message || message.channel !== CHANNEL) return;
        if (message.info) Object.assign(this.info, message.info);
        const fire = (name, data) => this.events[name]?.({ target: this, data });
        if (message.type === 'ready') fire('onReady');
        else if (message.type === 'state') fire('onStateChange', message.code);
        else if (message.type === 'rate') fire('onPlaybackRateChange', this.info.playbackRate);
        else if (message.type === 'error') fire('onError', message.code);
      };
      window.addEventListener('message', this.onMessage);
    }

    send(command, args = []) {
      commands.push([command, ...args]);
      this.iframe.contentWindow?.postMessage({ channel: CHANNEL, command, args }, this.embedOrigin);
    }

    playVideo() {
      this.send('playVideo');
    }
    pauseVideo() {
      this.send('pauseVideo');
    }
    seekTo(seconds, allowSeekAhead) {
      this.info.currentTime = Math.min(Math.max(0, seconds), this.info.duration || Infinity);
      this.send('seekTo', [seconds, allowSeekAhead]);
    }
    setPlaybackRate(rate) {
      this.send('setPlaybackRate', [rate]);
    }
    getCurrentTime() {
      return this.info.currentTime;
    }
    getDuration() {
      return this.info.duration;
    }
    getVideoLoadedFraction() {
      return this.info.loadedFraction;
    }
    getPlaybackRate() {
      return this.info.playbackRate;
    }
    getPlayerState() {
      return this.info.playerState;
    }
    getVideoData() {
      return { ...this.info.videoData };
    }
    getIframe() {
      return this.iframe;
    }
    destroy() {
      commands.push(['destroy']);
      window.removeEventListener('message', this.onMessage);
      this.iframe.remove();
    }
  }

  window.YT = { Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 }, loaded: 1 };
  setTimeout(() => window.onYouTubeIframeAPIReady?.(), 0);
}

// ---------------------------------------------------------------- the embed page (runs in the iframe)

/**
 * The embed page's script: plays the clip in a video element, reports its state codes, position,
 * duration and loaded fraction to the page that embeds it (the "origin" player parameter), obeys
 * commands only from that page, and reports a state code asked for through the demo control once.
 */
function embedScript(config) {
  const CHANNEL = 'demo-video';
  const video = document.querySelector('video');
  const params = new URLSearchParams(location.search);
  const parentOrigin = params.get('origin') || location.origin;
  let state = -1;
  let ready = false;

  const info = () => {
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return {
      playerState: state,
      currentTime: video.currentTime,
      duration,
      loadedFraction: duration > 0 ? Math.min(1, buffered / duration) : 0,
      playbackRate: video.playbackRate,
      videoData: { video_id: config.videoId, title: config.title, author: config.author },
    };
  };
  const post = (message) => window.parent.postMessage({ channel: CHANNEL, ...message, info: info() }, parentOrigin);
  const setState = (code) => {
    if (code === state) return;
    state = code;
    post({ type: 'state', code });
  };

  video.addEventListener('loadedmetadata', () => {
    if (ready) return;
    ready = true;
    if (params.get('start')) video.currentTime = Number(params.get('start')) || 0;
    post({ type: 'ready' });
    setState(5);
    if (params.get('autoplay') === '1') void video.play();
  });
  video.addEventListener('waiting', () => setState(3));
  video.addEventListener('seeking', () => !video.paused && setState(3));
  video.addEventListener('playing', () => setState(1));
  video.addEventListener('seeked', () => !video.paused && setState(1));
  video.addEventListener('pause', () => !video.ended && setState(2));
  video.addEventListener('ended', () => setState(0));
  video.addEventListener('ratechange', () => post({ type: 'rate' }));
  video.addEventListener('error', () => post({ type: 'error', code: 5 }));
  setInterval(() => ready && post({ type: 'info' }), 250);

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    const message = event.data;
    if (!message || message.channel !== CHANNEL) return;
    const [first] = message.args || [];
    if (message.command === 'playVideo') video.play().catch(() => post({ type: 'error', code: 150 }));
    else if (message.command === 'pauseVideo') video.pause();
    else if (message.command === 'seekTo' && Number.isFinite(first)) video.currentTime = Math.min(Math.max(0, first), video.duration || 0);
    else if (message.command === 'setPlaybackRate' && Number.isFinite(first) && first > 0) video.playbackRate = first;
  });

  const fullScreen = document.querySelector('#full-screen');
  fullScreen?.addEventListener('click', () => {
    if (document.fullscreenElement) void document.exitFullscreen();
    else void document.documentElement.requestFullscreen();
  });

  // The demo control: a state code to report once, without changing the clip's own state.
  setInterval(async () => {
    try {
      const res = await fetch('/__demo/video-state/next', { cache: 'no-store' });
      const { code } = await res.json();
      if (typeof code === 'number') post({ type: 'state', code });
    } catch {
      // The demo site went away.
    }
  }, 300);
}

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** A value for an inline script: JSON with "<" escaped, so no text can close the script element. */
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

function embedPage(videoId, params) {
  const video = VIDEOS[videoId];
  const config = { videoId, title: video?.title ?? '', author: video ? AUTHOR : '' };
  const controls = params.get('controls') !== '0';
  const fullScreenButton = params.get('fs') !== '0';
  return `<!doctype html><html lang="${escapeHtml(params.get('hl') || 'en')}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(config.title || 'Video')}</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{width:100%;height:100%;display:block;object-fit:cover}
#full-screen{position:absolute;top:8px;right:8px;font:13px sans-serif;color:#fff;background:rgba(0,0,0,.55);border:1px solid rgba(255,255,255,.5);border-radius:4px;padding:4px 8px}</style>
</head><body>
<video src="${VIDEO_CLIP}" poster="/vi_webp/${escapeHtml(videoId)}/sddefault.webp" preload="auto" playsinline${controls ? ' controls' : ''}${params.get('mute') === '1' ? ' muted' : ''}${params.get('loop') === '1' ? ' loop' : ''}></video>
${fullScreenButton ? '<button id="full-screen" type="button">Full screen</button>' : ''}
<script>(${embedScript.toString()})(${scriptValue(config)});</script>
</body></html>`;
}

// ---------------------------------------------------------------- the data API

function videosList(url) {
  const ids = (url.searchParams.get('id') ?? '').split(',').filter((id) => id !== '');
  const parts = (url.searchParams.get('part') ?? '').split(',');
  const items = ids
    .filter((id) => Object.hasOwn(VIDEOS, id))
    .map((id) => ({
      kind: 'youtube#video',
      id,
      ...(parts.includes('snippet') ? { snippet: { title: VIDEOS[id].title, channelTitle: AUTHOR, description: VIDEOS[id].description } } : {}),
    }));
  return { kind: 'youtube#videoListResponse', items, pageInfo: { totalResults: items.length, resultsPerPage: items.length } };
}

/**
 * The stand-in's routes. `handle` answers the paths it owns and returns true; `reset` forgets a
 * pending state code. Tools: json(res, status, value), text(res, status, type, body), readBody(req),
 * redact(secret), log(line).
 */
export function createVideoSite({ json, text, readBody, redact, log }) {
  let pendingCode = null;

  async function handle(req, res, path, url) {
    if (path === '/__demo/video-state/next' && req.method === 'GET') {
      const code = pendingCode;
      pendingCode = null;
      return json(res, 200, { code }), true;
    }
    if (path === '/__demo/video-state' && req.method === 'POST') {
      let body;
      try {
        body = JSON.parse((await readBody(req)).toString('utf8') || 'null');
      } catch {
        return json(res, 400, { error: 'body is not JSON' }), true;
      }
      if (!Number.isInteger(body?.code)) return json(res, 400, { error: '"code" must be an integer' }), true;
      pendingCode = body.code;
      return json(res, 200, { ok: true }), true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (path === '/iframe_api') {
      return text(res, 200, 'text/javascript; charset=utf-8', `(${playerApiScript.toString()})();\n`), true;
    }
    const embed = /^\/embed\/([^/]+)$/.exec(path);
    if (embed) {
      const id = decodeURIComponent(embed[1]);
      if (!ID_RE.test(id)) return text(res, 404, 'text/plain; charset=utf-8', 'No such video\n'), true;
      return text(res, 200, 'text/html; charset=utf-8', embedPage(id, url.searchParams)), true;
    }
    if (path === '/youtube/v3/videos') {
      const key = url.searchParams.get('key');
      log(`[video-data] id=${url.searchParams.get('id') ?? ''} part=${url.searchParams.get('part') ?? ''} key=${key ? redact(key) : '-'}`);
      if (key !== DEMO_VIDEO_API_KEY) return json(res, 400, { error: { code: 400, message: 'API key not valid. Please pass a valid API key.' } }), true;
      return json(res, 200, videosList(url)), true;
    }
    return false;
  }

  return {
    handle,
    reset: () => {
      pendingCode = null;
    },
  };
}
