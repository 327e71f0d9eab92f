/** The sound plays unless the "homeSound" setting says otherwise: absent, empty, true or "true" mean on. */
export function soundSwitchedOn(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === true || value === 'true'
}
