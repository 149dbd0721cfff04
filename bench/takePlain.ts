// The plain take of the take benchmark: the unit player's recorder settings and take cycle, and
// per frame a level bar and a clock, nothing else; the unit player's busy share is put beside it.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { RECORDER_OPTIONS, TAKE_START_OPTIONS, clockText } from '@/pages/varnix/challengeDetails/recording'
import { createTakeCycle } from '@/utils/take/cycle'
import { UNIT_PLAYER_VOICE_SETTINGS } from '@/utils/take/VoiceDetector'

const platform = createWebPlatform(KELVORA)
setPlatform(platform)

const bar = document.querySelector<HTMLElement>('[data-test="level"]')!
const clock = document.querySelector<HTMLElement>('[data-test="clock"]')!
const start = document.querySelector<HTMLButtonElement>('[data-test="start-answer"]')!

start.addEventListener('click', async () => {
  start.disabled = true
  await platform.devicesReady()
  let began = 0
  const cycle = createTakeCycle({
    recorder: { ...RECORDER_OPTIONS },
    start: { ...TAKE_START_OPTIONS },
    voice: { ...UNIT_PLAYER_VOICE_SETTINGS },
    handlers: {
      onStart: () => (began = Date.now()),
      onFrame: (volume) => {
        bar.style.width = `${volume}%`
        clock.textContent = clockText(Math.floor((Date.now() - began) / 1000))
      },
    },
  })
  await cycle.start()
})
