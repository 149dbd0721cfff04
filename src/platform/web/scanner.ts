// The code scanner in the browser: a full-screen camera view whose frames are searched for a
// QR code, with a way to pick a picture of a code instead. This file loads with the first scan.
import jsQR from 'jsqr'
import { scanFailure, type ScanCodeOptions, type ScanCodeResult, type ScannerFacility } from '../scanner'
import { takeBackKey } from './backKey'
import { openFileChooser } from './fileChooser'
import './scanner.css'

/** Frames are searched at most this often, and scaled down to this longest side. */
const FRAME_MS = 120
const FRAME_SIDE = 720

type Pixels = { data: Uint8ClampedArray; width: number; height: number }

/** The text of the QR code in these pixels, or null. */
export function readPixels(p: Pixels, bothWays = false): string | null {
  const found = jsQR(p.data, p.width, p.height, { inversionAttempts: bothWays ? 'attemptBoth' : 'dontInvert' })
  return found ? found.data : null
}

function pixelsOf(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number): Pixels | null {
  if (!width || !height) return null
  const scale = Math.min(1, FRAME_SIDE / Math.max(width, height))
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  return ctx.getImageData(0, 0, canvas.width, canvas.height)
}

const isPermissionError = (e: unknown) => ['NotAllowedError', 'SecurityError', 'PermissionDeniedError'].includes((e as { name?: string })?.name ?? '')

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

/** The scanner's view; `close` takes it and the camera away. */
function scannerView(withPicture: boolean) {
  const root = element('div', 'k-scanner')
  root.setAttribute('data-test', 'scanner')
  const video = element('video', 'k-scanner__video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = element('div', 'k-scanner__frame')
  frame.appendChild(element('div', 'k-scanner__line'))
  const hint = element('p', 'k-scanner__hint', '将二维码放入框内，即可自动扫描')
  const bar = element('div', 'k-scanner__bar')
  const cancel = element('button', 'k-scanner__button', '取消')
  cancel.type = 'button'
  cancel.setAttribute('data-test', 'scanner-cancel')
  bar.appendChild(cancel)
  const picture = element('button', 'k-scanner__button', '相册')
  picture.type = 'button'
  picture.setAttribute('data-test', 'scanner-picture')
  if (withPicture) bar.appendChild(picture)
  root.append(video, frame, hint, bar)
  document.body.appendChild(root)
  return { root, video, hint, cancel, picture }
}

/** Lets the user pick one picture; null when the chooser was closed. It must run in a tap. */
function pickPicture(): Promise<File | null> {
  return openFileChooser({ accept: 'image/*', multiple: false }, 'scanCode').then((files) => files[0] ?? null, () => null)
}

async function readPicture(file: File, canvas: HTMLCanvasElement): Promise<string | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  try {
    const pixels = pixelsOf(canvas, bitmap, bitmap.width, bitmap.height)
    return pixels ? readPixels(pixels, true) : null
  } finally {
    bitmap.close()
  }
}

function scan(options: ScanCodeOptions): Promise<ScanCodeResult> {
  const withPicture = !options.onlyFromCamera
  const view = scannerView(withPicture)
  const canvas = document.createElement('canvas')
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false
  return new Promise<ScanCodeResult>((resolve, reject) => {
    // The back key closes the scanner alone, as its cancel does; the screen beneath stays.
    const releaseBack = takeBackKey(() => end(() => reject(scanFailure('cancel'))))
    const end = (outcome: () => void) => {
      if (ended) return
      ended = true
      releaseBack()
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      view.video.srcObject = null
      view.root.remove()
      outcome()
    }
    const found = (text: string) => end(() => resolve({ result: text, scanType: 'QR_CODE' }))
    view.cancel.addEventListener('click', () => end(() => reject(scanFailure('cancel'))))
    view.picture.addEventListener('click', () => {
      void pickPicture().then(async (file) => {
        if (!file || ended) return
        const text = await readPicture(file, canvas)
        if (text !== null) found(text)
        else view.hint.textContent = '没有识别到二维码，请换一张图片'
      })
    })
    const look = () => {
      if (ended) return
      const v = view.video
      const pixels = v.readyState >= 2 ? pixelsOf(canvas, v, v.videoWidth, v.videoHeight) : null
      const text = pixels ? readPixels(pixels) : null
      if (text !== null) found(text)
      else timer = setTimeout(look, FRAME_MS)
    }
    const camera = navigator.mediaDevices?.getUserMedia
      ? navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      : Promise.reject(Object.assign(new Error('no camera'), { name: 'NotFoundError' }))
    camera.then(
      (s) => {
        if (ended) return s.getTracks().forEach((t) => t.stop())
        stream = s
        view.video.srcObject = s
        void view.video.play().catch(() => undefined)
        look()
      },
      (e: unknown) => {
        if (isPermissionError(e)) end(() => reject(scanFailure('camera permission denied')))
        else if (!withPicture) end(() => reject(scanFailure('camera unavailable')))
        else view.hint.textContent = '没有可用的摄像头，可从相册选择二维码图片'
      },
    )
  })
}

export function createWebScanner(): ScannerFacility {
  let running: Promise<ScanCodeResult> | null = null
  return {
    scanCode(options: ScanCodeOptions = {}) {
      // One scanner at a time: a second call while it is open fails as a busy scanner.
      if (running) return Promise.reject(scanFailure('scanner busy'))
      running = scan(options).finally(() => (running = null))
      return running
    },
  }
}
