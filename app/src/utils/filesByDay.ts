/** A file as the album lists it; `lastModifiedDate` is "YYYY-MM-DD HH:mm:ss". */
export interface DatedFile {
  lastModifiedDate?: string
  aloneChecked?: boolean
}

/** The files of one day, in arrival order, with the day's own selection mark. */
export interface DayGroup<F extends DatedFile = DatedFile> {
  date: string
  aloneChecked: boolean
  list: F[]
}

/** The day of a file, "YYYY-MM-DD". */
export const dayOf = (file: DatedFile): string => String(file.lastModifiedDate ?? '').split(' ')[0]

/**
 * Adds files to the day groups: each run of consecutive files of one day joins the group of
 * that day, or becomes a new group at the end. Every added file arrives unselected. Changes
 * `groups` in place and returns it.
 */
export function mergeFilesByDay<F extends DatedFile>(groups: DayGroup<F>[], files: readonly F[]): DayGroup<F>[] {
  const runs: DayGroup<F>[] = []
  for (const file of files) {
    const day = dayOf(file)
    const last = runs[runs.length - 1]
    if (last && last.date === day) last.list.push(file)
    else runs.push({ date: day, aloneChecked: false, list: [file] })
  }
  for (const run of runs) {
    for (const file of run.list) file.aloneChecked = false
    const existing = groups.find((g) => g.date === run.date)
    // A loop, not push(...list): a long run would overflow the argument limit.
    if (existing) for (const file of run.list) existing.list.push(file)
    else groups.push(run)
  }
  return groups
}
