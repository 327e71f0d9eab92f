/** Work that must run once when the process starts, before the first screen routes. */
type LaunchStep = () => Promise<void> | void

const steps: { name: string; run: LaunchStep }[] = []

export function registerLaunchStep(name: string, run: LaunchStep): void {
  steps.push({ name, run })
}

/** Runs every registered step in order; a failing step is logged and the start goes on. */
export async function runLaunchSteps(): Promise<void> {
  for (const step of steps) {
    try {
      await step.run()
    } catch (e) {
      console.error(`[launch] step "${step.name}" failed`, e)
    }
  }
}
