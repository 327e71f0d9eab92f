type Listener = (seriesName: string) => void
const listeners = new Set<Listener>()

/** Listens for the app-wide "updateVehicleType" event; returns the way to stop listening. */
export function onUpdateVehicleType(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Broadcasts the chosen series name to every screen that listens. */
export function emitUpdateVehicleType(seriesName: string): void {
  listeners.forEach((l) => l(seriesName))
}
