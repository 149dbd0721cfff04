// The app's id with its platform, as built (a setting of the build).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const BUILD_APP_ID = env.VITE_APP_ID || 'kelvora.app'
