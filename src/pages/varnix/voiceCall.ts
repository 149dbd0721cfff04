// The voice call's rules: the transcript lines, the duration text and the session settings.

export interface VoiceLine {
  role: 'user' | 'bot'
  text: string
}

/** The running transcript: a user's turn shows its latest recognition and is closed by an empty
 * text; the agent's words run on in one line until a user line comes between. */
export function applyTranscript(log: VoiceLine[], role: VoiceLine['role'], text: string): void {
  const last = log[log.length - 1]
  if (last && last.role === role) {
    if (role === 'user') {
      if (text) last.text = text
      else log.push({ role, text: '' })
    } else {
      last.text += text
    }
    return
  }
  log.push({ role, text })
}

/** Minutes and seconds, each at least two digits. */
export function callDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

export function sessionUpdate(ticket: string): Record<string, unknown> {
  return {
    type: 'session.update',
    ticket,
    session: { model: 'qwen3.5-omni-flash-realtime', voice: 'Ethan', input_audio_format: 'pcm', turn_detection: { type: 'server_vad' } },
  }
}

/** Where the main API hands the signed-in account a one-use ticket for the socket. */
export const TICKET_PATH = 'zorvi/ai/voice/ticket'
