#!/usr/bin/env node
// Regenerates the demo owner site's media (demo/media/) and the build images (assets/).
// The outputs are committed: nothing is made or downloaded when the app starts or the tests run.
//
//   node demo/make-media.mjs            everything
//   node demo/make-media.mjs images     the build images only
//   node demo/make-media.mjs audio      the demo audio only
//   node demo/make-media.mjs video      the demo video clip only
//
// Needs ffmpeg, sox and lame; espeak-ng when present (spoken markers), otherwise tones only.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EPISODES, LIVE_LOOP_SECONDS, PLAIN_SECONDS, HLS_SECONDS, TAGGED_SECONDS } from './content.mjs';
import { VIDEO_CLIP_SECONDS } from './video-site.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const media = join(root, 'demo', 'media');
const work = mkdtempSync(join(tmpdir(), 'make-media-'));

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (r.error) throw new Error(`${cmd} is needed to make the demo media (${r.error.message})`);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')}\n${r.stderr.toString().slice(-2000)}`);
}
const has = (cmd) => spawnSync(cmd, ['--version'], { stdio: 'ignore' }).status === 0;
const out = (path) => (mkdirSync(dirname(path), { recursive: true }), path);

// ---------------------------------------------------------------- images
// Each picture is drawn by ffmpeg's geq at twice its size and scaled down, which smooths the edges.

/** A colour expression for geq: the three channel expressions, with shared helper terms. */
function picture(path, w, h, { r, g, b, a }, { quality = 4, png = false } = {}) {
  const W = w * 2;
  const H = h * 2;
  const geq = a ? `geq=r='${r}':g='${g}':b='${b}':a='${a}'` : `geq=r='${r}':g='${g}':b='${b}'`;
  const fmt = a ? 'rgba' : 'rgb24';
  const args = ['-y', '-hide_banner', '-f', 'lavfi', '-i', `color=c=black:s=${W}x${H}:d=1,format=${fmt}`, '-frames:v', '1',
    '-vf', `${geq},scale=${w}:${h}:flags=lanczos`];
  if (png) args.push('-pix_fmt', a ? 'rgba' : 'rgb24', '-compression_level', '9');
  else args.push('-q:v', String(quality), '-pix_fmt', 'yuvj420p');
  args.push(out(path));
  run('ffmpeg', args);
}

// Expression helpers (X, Y, W, H are geq's pixel position and picture size).
const nx = '(X/W)';
const ny = '(Y/H)';
const lerp = (a, b, t) => `(${a}+(${b}-${a})*${t})`;
const glow = (cx, cy, radius, amount) => `(${amount})*exp(-(pow(X-${cx}*W,2)+pow(Y-${cy}*H,2))/pow(${radius}*W,2))`;
const clamp = (e) => `clip(${e},0,255)`;
/** 1 inside a ring of the given centre, radius and width (fractions of W), else 0. */
const ring = (cx, cy, radius, width) => `lt(abs(hypot(X-${cx}*W,Y-${cy}*H)-${radius}*W),${width}*W/2)`;
/** Concentric waves around a point, fading with distance. */
const waves = (cx, cy, period, amount) => `(${amount})*(0.5+0.5*cos(hypot(X-${cx}*W,Y-${cy}*H)/(${period}*W)*2*PI))*exp(-hypot(X-${cx}*W,Y-${cy}*H)/(0.6*W))`;
/** 1 inside a right-pointing triangle centred at (cx, cy) of half-height s (fractions of H). */
const playTriangle = (cx, cy, s) => `gt(X,${cx}*W-${s}*H*0.6)*lt(abs(Y-${cy}*H),(${cx}*W+${s}*H*1.13-X)*0.58)`;

function rgb(top, bottom, t, extra = ['0', '0', '0']) {
  return {
    r: clamp(`${lerp(top[0], bottom[0], t)}+${extra[0]}`),
    g: clamp(`${lerp(top[1], bottom[1], t)}+${extra[1]}`),
    b: clamp(`${lerp(top[2], bottom[2], t)}+${extra[2]}`),
  };
}

function images() {
  const d = join(assets, 'downloaded_assets');

  // Splash: a calm night-blue gradient with a soft halo in the middle, where the loading ring sits.
  {
    const halo = glow(0.5, 0.5, 0.42, 70);
    const rim = `${ring(0.5, 0.5, 0.2, 0.006)}*28*exp(-pow(Y/H-0.5,2)*40)`;
    picture(join(d, 'file_1675775685774.jpg'), 756, 1344, rgb([14, 26, 66], [8, 70, 86], ny, [`${halo}*0.55+${rim}`, `${halo}*0.8+${rim}`, `${halo}+${rim}`]), { quality: 5 });
  }
  // Drawer header: diagonal blue gradient with two soft lights.
  picture(join(d, 'file_1675335929374.jpg'), 600, 338,
    rgb([50, 80, 185], [20, 34, 96], `((${nx}+${ny})/2)`, [glow(0.78, 0.2, 0.22, 60), glow(0.78, 0.2, 0.22, 70), glow(0.2, 0.9, 0.3, 50)]));
  // Dashboard background (PNG): pale sand with faint large circles, kept small as a paletted image.
  {
    const p = join(work, 'dashboard.png');
    picture(p, 360, 640, rgb([246, 242, 232], [232, 226, 210], ny,
      [`-14*${ring(0.85, 0.12, 0.35, 0.012)}-10*${ring(0.1, 0.8, 0.5, 0.012)}`, `-12*${ring(0.85, 0.12, 0.35, 0.012)}-9*${ring(0.1, 0.8, 0.5, 0.012)}`, `-8*${ring(0.85, 0.12, 0.35, 0.012)}-6*${ring(0.1, 0.8, 0.5, 0.012)}`]), { png: true });
    run('ffmpeg', ['-y', '-hide_banner', '-i', p, '-vf', 'split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse=dither=none', '-compression_level', '9',
      out(join(d, 'file_1675335456078.png'))]);
  }
  // Podcast: warm dusk with sound waves around a point (module image and dashboard card).
  const podcast = (cx, cy) => rgb([120, 54, 30], [38, 20, 44], ny, [waves(cx, cy, 0.05, 70), waves(cx, cy, 0.05, 40), waves(cx, cy, 0.05, 20)]);
  picture(join(d, 'podcast_1675238817_e513cc3539', 'file_1675335456341.jpg'), 800, 450, podcast(0.5, 0.55));
  picture(join(d, 'podcast_1675238817_e513cc3539', 'file_1675335456510.jpg'), 600, 400, podcast(0.25, 0.5));
  // Radio: deep green with rings spreading from a mast at the bottom left.
  const radio = (cx, cy) => rgb([12, 73, 15], [6, 30, 20], nx, [waves(cx, cy, 0.07, 30), waves(cx, cy, 0.07, 80), waves(cx, cy, 0.07, 40)]);
  picture(join(d, 'radioplayer_1630571475_f42c913535', 'file_1675335456888.jpg'), 800, 450, radio(0.18, 0.85));
  picture(join(d, 'radioplayer_1630571475_f42c913535', 'file_1675335457305.jpg'), 600, 400, radio(0.2, 0.8));
  // Video cards: three colourways with a play mark.
  const video = (top, bottom) => {
    const mark = `${playTriangle(0.5, 0.5, 0.16)}*170`;
    return rgb(top, bottom, `((${nx}+${ny})/2)`, [mark, mark, mark]);
  };
  picture(join(d, 'youtube_1675336110_253cf197f3', 'file_1675336153852.jpg'), 640, 360, video([92, 26, 60], [30, 10, 40]));
  picture(join(d, 'youtube_1675336189_bb9f9c041a', 'file_1675336153852.jpg'), 640, 360, video([20, 60, 110], [10, 20, 50]));
  picture(join(d, 'youtube_1675336210_4e53d96b6d', 'file_1675336153852.jpg'), 640, 360, video([110, 80, 20], [50, 30, 10]));
  // Native ad card: a neutral panel.
  picture(join(d, 'nativeadcard_1675328596_2d5322b89f', 'file_1676111796183.jpg'), 600, 300,
    rgb([236, 238, 242], [210, 214, 222], ny, [glow(0.15, 0.5, 0.12, -40), glow(0.15, 0.5, 0.12, -36), glow(0.15, 0.5, 0.12, -30)]));

  // Music icon: a white eighth note on a blue rounded square, transparent corners.
  {
    const inRound = `lt(hypot(max(abs(X-W/2)-W*0.34,0),max(abs(Y-H/2)-H*0.34,0)),W*0.12)`;
    const u = '((X-0.40*W)*0.866+(Y-0.70*H)*0.5)';
    const v = '(-(X-0.40*W)*0.5+(Y-0.70*H)*0.866)';
    const head = `lt(pow(${u}/(0.125*W),2)+pow(${v}/(0.085*W),2),1)`;
    const stem = `between(X,0.475*W,0.52*W)*between(Y,0.22*H,0.69*H)`;
    const flag = `between(X,0.475*W,0.70*W)*between(Y-0.22*H-(X-0.475*W)*0.35,0,0.07*H)`;
    const note = `max(max(${head},${stem}),${flag})`;
    const bg = (top, bottom) => lerp(top, bottom, ny);
    picture(join(assets, 'music-icon.png'), 256, 256, {
      r: `if(${note},255,${bg(74, 40)})`,
      g: `if(${note},255,${bg(134, 92)})`,
      b: `if(${note},255,${bg(250, 214)})`,
      a: `255*${inRound}`,
    }, { png: true });
  }

  // Covers used by the demo feed (channel cover and one episode's own image) and the tagged file's picture.
  picture(join(media, 'cover.jpg'), 600, 600, podcast(0.5, 0.5));
  picture(join(media, 'episode-3.jpg'), 600, 600, rgb([40, 60, 120], [90, 30, 80], ny, [waves(0.7, 0.3, 0.04, 60), waves(0.7, 0.3, 0.04, 30), waves(0.7, 0.3, 0.04, 60)]));
  // The video thumbnail that the demo site serves for every "/vi_webp/<id>/sddefault.webp".
  {
    const p = join(work, 'thumbnail.png');
    picture(p, 640, 480, rgb([30, 30, 60], [80, 20, 50], ny, [`${playTriangle(0.5, 0.5, 0.14)}*150`, `${playTriangle(0.5, 0.5, 0.14)}*150`, `${playTriangle(0.5, 0.5, 0.14)}*150`]), { png: true });
    run('ffmpeg', ['-y', '-hide_banner', '-i', p, '-c:v', 'libwebp', '-quality', '60', out(join(media, 'video-thumbnail.webp'))]);
  }
}

// ---------------------------------------------------------------- audio

const RATE = 22050;

/** A quiet two-tone pad of the given length, fading in and out (mono wav). */
function pad(path, seconds, base) {
  run('sox', ['-n', '-r', String(RATE), '-c', '1', path, 'synth', String(seconds), 'sine', String(base), 'sine', String(base * 1.5),
    'remix', '-', 'tremolo', '0.25', '35', 'vol', '0.25', 'fade', 'q', '1', String(seconds), '1']);
}

/** Spoken text (espeak-ng) or a short chime, delayed to start at `at` seconds (mono wav). */
function marker(path, text, at, speech) {
  const raw = `${path}.raw.wav`;
  if (speech) {
    run('espeak-ng', ['-v', 'en', '-s', '150', '-w', raw, text]);
    run('sox', [raw, '-r', String(RATE), '-c', '1', path, 'gain', '-n', '-2', 'pad', String(at)]);
  } else {
    run('sox', ['-n', '-r', String(RATE), '-c', '1', path, 'synth', '0.6', 'pluck', '880', 'fade', 'q', '0.01', '0.6', '0.3', 'gain', '-n', '-4', 'pad', String(at)]);
  }
}

/** Mixes a pad with markers into one mono wav of exactly `seconds`. */
function voiced(path, seconds, base, markers, speech) {
  const bed = `${path}.pad.wav`;
  pad(bed, seconds, base);
  const parts = markers.map((m, i) => {
    const p = `${path}.m${i}.wav`;
    marker(p, m.text, m.at, speech);
    return p;
  });
  const inputs = [bed, ...parts].flatMap((p) => ['-v', '1', p]);
  run('sox', ['-m', ...inputs, path, 'trim', '0', String(seconds), 'gain', '-n', '-1']);
}

function mp3(wav, path, { kbps = 32, title, artist = 'Zamrel Voskat (demo)' } = {}) {
  // CBR without a Xing/Info frame: every frame has the same length, which the live mount relies on.
  const args = ['--quiet', '-t', '-b', String(kbps), '--cbr', '-m', 'm', '--resample', String(RATE / 1000)];
  if (title) args.push('--id3v2-only', '--tt', title, '--ta', artist);
  run('lame', [...args, wav, out(path)]);
}

const spoken = (s) => {
  const m = Math.floor(s / 60);
  const r = s % 60;
  const unit = (n, one, many) => `${n} ${n === 1 ? one : many}`;
  return m === 0 ? unit(r, 'second', 'seconds') : r === 0 ? unit(m, 'minute', 'minutes') : `${unit(m, 'minute', 'minutes')} ${unit(r, 'second', 'seconds')}`;
};

function audio() {
  const speech = has('espeak-ng');
  if (!speech) console.log('espeak-ng not found: markers are chimes instead of speech');
  for (const e of EPISODES) {
    const wav = join(work, `episode-${e.n}.wav`);
    const markers = [{ text: `Demo episode ${e.n}.`, at: 0.3 }, ...e.timeCodes.map((s) => ({ text: spoken(s), at: s }))];
    voiced(wav, e.seconds, e.tone, markers, speech);
    mp3(wav, join(media, `episode-${e.n}.mp3`), { title: e.title });
  }
  // Radio: the live mount's loop, a plain file and the HLS stream.
  {
    const wav = join(work, 'live.wav');
    voiced(wav, LIVE_LOOP_SECONDS, 262, [{ text: 'Zamrel Voskat live demo radio.', at: 0.5 }], speech);
    mp3(wav, join(media, 'radio', 'live-loop.mp3'));
  }
  {
    const wav = join(work, 'plain.wav');
    voiced(wav, PLAIN_SECONDS, 196, [{ text: 'A plain recording.', at: 0.5 }, { text: spoken(15), at: 15 }], speech);
    mp3(wav, join(media, 'radio', 'plain.mp3'), { title: 'Plain recording' });
  }
  {
    const wav = join(work, 'hls.wav');
    voiced(wav, HLS_SECONDS, 247, [{ text: 'HLS demo stream.', at: 0.5 }, { text: spoken(20), at: 20 }], speech);
    const dir = join(media, 'radio', 'hls');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    run('ffmpeg', ['-y', '-hide_banner', '-i', wav, '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-ar', String(RATE * 2),
      '-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod', '-hls_segment_type', 'mpegts',
      '-hls_segment_filename', join(dir, 'segment-%03d.ts'), join(dir, 'index.m3u8')]);
  }
  // A short file whose ID3v2 tag carries an embedded JPEG picture (APIC).
  {
    picture(join(work, 'apic.jpg'), 300, 300, rgb([160, 40, 40], [60, 10, 30], nx, [waves(0.5, 0.5, 0.06, 60), '0', waves(0.5, 0.5, 0.06, 30)]));
    const wav = join(work, 'tagged.wav');
    voiced(wav, TAGGED_SECONDS, 330, [{ text: 'This file carries its own artwork.', at: 0.3 }], speech);
    const plain = join(work, 'tagged.mp3');
    mp3(wav, plain);
    run('ffmpeg', ['-y', '-hide_banner', '-i', plain, '-i', join(work, 'apic.jpg'), '-map', '0:a', '-map', '1:v', '-c', 'copy',
      '-id3v2_version', '3', '-metadata', 'title=Tagged artwork demo', '-metadata', 'artist=Zamrel Voskat (demo)',
      '-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)', out(join(media, 'artwork-tagged.mp3'))]);
  }
}

// ---------------------------------------------------------------- video

/**
 * The clip every embed of the video site's stand-in plays: 320x180 at 15 frames a second, a slowly
 * turning gradient with a line that grows with the time and the running time in the corner (when
 * ffmpeg can draw text), over a soft tone with a chime every ten seconds (WebM: VP9 and Opus).
 */
function video() {
  const seconds = VIDEO_CLIP_SECONDS;
  const wav = join(work, 'clip.wav');
  const chimes = Array.from({ length: seconds / 10 }, (_, i) => ({ text: spoken(i * 10), at: i * 10 + 0.3 }));
  voiced(wav, seconds, 220, chimes, has('espeak-ng'));
  // The line is a white strip sliding in from the left (overlay positions are worked out per frame).
  const picture = `gradients=s=320x180:r=15:c0=0x1e3c72:c1=0x7a2a52:speed=0.015:d=${seconds}[bg];` +
    `color=c=white:s=320x5:r=15:d=${seconds}[line];[bg][line]overlay=x='-w+w*t/${seconds}':y=H-h:shortest=1`;
  const clock = `,drawtext=text='%{pts\\:hms}':x=10:y=10:fontsize=18:fontcolor=white@0.9:box=1:boxcolor=black@0.35:boxborderw=4`;
  const encode = (filter) => ['-y', '-hide_banner', '-f', 'lavfi', '-i', filter, '-i', wav, '-t', String(seconds),
    '-c:v', 'libvpx-vp9', '-b:v', '36k', '-deadline', 'good', '-cpu-used', '4', '-g', '30',
    '-c:a', 'libopus', '-b:a', '20k', '-ac', '1', out(join(media, 'video', 'clip.webm'))];
  try {
    run('ffmpeg', encode(picture + clock));
  } catch {
    console.log('ffmpeg cannot draw text here: the clip has no clock');
    run('ffmpeg', encode(picture));
  }
}

function report() {
  const rows = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else rows.push([relative(root, p), statSync(p).size]);
    }
  };
  walk(assets);
  walk(media);
  let total = 0;
  for (const [p, size] of rows) {
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${p}`);
  }
  console.log(`${(total / 1024 / 1024).toFixed(2).padStart(8)} MB  in all`);
}

const what = process.argv[2] ?? 'all';
try {
  if (what === 'all' || what === 'images') images();
  if (what === 'all' || what === 'audio') audio();
  if (what === 'all' || what === 'video') video();
  report();
} finally {
  rmSync(work, { recursive: true, force: true });
}
