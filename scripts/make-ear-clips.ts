// Makes the stand-in's spoken clips of the ear training, one per strategy and sentence
// (espeak-ng, sox, lame: 24 kbps mono MP3), into mock-server/samples/ear.
//   npx tsx scripts/make-ear-clips.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { EAR_CLIPS } from '../mock-server/data/earTraining'

const OUT = 'mock-server/samples/ear'
// The calm voice speaks slower.
const SPEED: Record<string, string> = { brainwash: '175', practice: '160', calm: '130' }

mkdirSync(OUT, { recursive: true })
const tmp = mkdtempSync(join(tmpdir(), 'kelvora-ear-'))
try {
  for (const clip of EAR_CLIPS) {
    const raw = join(tmp, 'raw.wav')
    const wav = join(tmp, 'clip.wav')
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', SPEED[clip.strategy] ?? '165', '-w', raw, clip.text])
    execFileSync('sox', ['-R', '-D', raw, '-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer', wav, 'pad', '0.2', '0.3'])
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', wav, join(OUT, clip.file)])
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
