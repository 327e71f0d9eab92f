/** The bound-vehicle set after the current vehicle is unbound. */
export interface AfterUnbind {
  idList: string[]
  /** The first remaining id, or null when none remains. */
  currentCarId: string | null
}

export function afterUnbind(idList: readonly unknown[], currentId: string | null): AfterUnbind {
  const ids = (Array.isArray(idList) ? idList : []).map(String)
  const remaining = ids.filter((id) => id !== currentId)
  return { idList: remaining, currentCarId: remaining[0] ?? null }
}
