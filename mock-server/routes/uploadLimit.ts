// Upload bodies are capped while they stream: a declared size over the cap is refused before
// anything is read, and a body without one is cut off once it passes the cap.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'

const MIB = 1024 * 1024

/** Caps of the stand-in's uploads, each a setting with a default. */
export function uploadCaps(env: Record<string, string | undefined> = process.env) {
  return {
    /** A take: about 17 minutes of 16 kHz 16-bit WAV. */
    takeBytes: Number(env.MOCK_UPLOAD_MAX_BYTES ?? 32 * MIB),
    /** One batch of a real-time session's audio, as Base64 in JSON. */
    audioBatchBytes: Number(env.MOCK_AUDIO_BATCH_MAX_BYTES ?? MIB),
  }
}

const tooLarge = (c: Context) => c.json({ code: 413, msg: '上传内容过大', data: null }, 413)

export function uploadLimit(maxBytes: number, onTooLarge: (c: Context) => Response = tooLarge): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: onTooLarge })
}
