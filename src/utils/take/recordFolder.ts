/** The folder of the user's documents that audio takes are written to. A module of its own, so
 * that a screen that only reads take paths does not load the recorder. */
export const RECORD_FOLDER = 'RecordAudio/'
