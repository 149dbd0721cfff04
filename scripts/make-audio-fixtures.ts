// Makes the microphone fixtures of the browser tests: a Mandarin speech take (espeak-ng),
// digital silence and low white noise, each 16 kHz mono 16-bit PCM WAV. Every file ends in
// 2 s of zeros, because Chromium's fake capture repeats the last 10 ms of a file it does not
// loop. Needs the Debian packages espeak-ng and sox.
//   tsx scripts/make-audio-fixtures.ts [speech|silence|noise ...]
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures')
export const SPEECH_TEXT = '大家好，我想分享一个小故事。'

const PCM = ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer']

function sox(args: string[]) {
  // -R: the same bytes every run; -D: no dither, or "silence" becomes noise.
  execFileSync('sox', ['-R', '-D', ...args], { stdio: 'inherit' })
}

/**
 * Writes `out` under a name of its own and then moves it into place, so a test file running
 * beside the one making it never reads a half-written fixture.
 */
function atomically(out: string, write: (tmp: string) => void): string {
  const tmp = join(dirname(out), `.${process.pid}-${Date.now()}-${basename(out)}`)
  try {
    write(tmp)
    renameSync(tmp, out)
  } finally {
    rmSync(tmp, { force: true })
  }
  return out
}

export function makeSpeech(out = join(FIXTURES, 'speech-zh.wav')) {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-voice-'))
  try {
    const raw = join(tmp, 'raw.wav')
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '170', '-w', raw, SPEECH_TEXT], { stdio: 'inherit' })
    // A quiet lead-in, so a take starts below speech level and its volume visibly rises.
    return atomically(out, (file) => sox([raw, ...PCM, file, 'pad', '0.6', '2']))
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

export function makeSilence(out = join(FIXTURES, 'silence.wav'), seconds = 5) {
  return atomically(out, (file) => sox(['-n', ...PCM, file, 'trim', '0', String(seconds), 'pad', '0', '2']))
}

/** White noise at about −50 dBFS rms (a `volume` of 0.0055; the rms is volume / √3). */
export function makeNoise(out = join(FIXTURES, 'noise.wav'), seconds = 5, volume = 0.0055) {
  return atomically(out, (file) => sox(['-n', ...PCM, file, 'synth', String(seconds), 'whitenoise', 'vol', String(volume), 'pad', '0', '2']))
}

/** A long, loud "a": a steady vowel-like tone for `seconds` (its rms is about 0.67, some 96 dB). */
export function makeLoudVowel(out = join(FIXTURES, 'loud-vowel.wav'), seconds = 40) {
  return atomically(out, (file) => sox(['-n', ...PCM, file, 'synth', String(seconds), 'sine', '220', 'vol', '0.95', 'pad', '0', '2']))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(FIXTURES, { recursive: true })
  const wanted = process.argv.slice(2)
  const all = { speech: makeSpeech, silence: makeSilence, noise: makeNoise, loud: makeLoudVowel }
  for (const [name, make] of Object.entries(all)) if (!wanted.length || wanted.includes(name)) console.log(make())
}
