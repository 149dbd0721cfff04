// The part of the shared state a service is handed: its actions. Services never import the
// store; the screen or the application record that calls them passes it in.
export interface StateActions {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}
