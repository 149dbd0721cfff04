// Where the manuscript screens lead: the recording mode choice, and from it the recording screens.
import { recordingQuery, type RecordingChoice } from './timeLimit'

export const MODE_CHOICE = '/pages/sparring/onCamera'
export const CAMERA_TELEPROMPTER = '/pages/sparring/transcribe'
export const AUDIO_TELEPROMPTER = '/pages/sparring/startRecording'

/** The mode choice for one manuscript. */
export const modeChoiceUrl = (id: unknown) => `${MODE_CHOICE}?id=${encodeURIComponent(String(id ?? ''))}`

/** The recording screen the choice leads to: the camera teleprompter when filming. */
export const recordingUrl = (camera: boolean, choice: RecordingChoice) => `${camera ? CAMERA_TELEPROMPTER : AUDIO_TELEPROMPTER}?${recordingQuery(choice)}`

export const SLIDE_CAMERA = '/pages/sparring/audioView'
export const SLIDE_AUDIO = '/pages/sparring/videoView'

/** The recording over slides the settings lead to: the camera one when filming. A deck without
 * a key takes its page paths along. */
export function slideRecordingUrl(camera: boolean, choice: RecordingChoice, paths: string[] | null = null): string {
  const url = `${camera ? SLIDE_CAMERA : SLIDE_AUDIO}?${recordingQuery(choice)}`
  return paths && !choice.id ? `${url}&paths=${encodeURIComponent(JSON.stringify(paths))}` : url
}
