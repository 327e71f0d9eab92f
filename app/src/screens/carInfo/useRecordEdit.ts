import { reactive } from 'vue'
import { saveEdit } from '@/domain/vehicle/editDone'
import { toast } from '@/platform/ui'
import { usePageLifecycle } from '@/router'

/** One edit screen of a vehicle record: where its fields come from, how they are checked and sent. */
export interface RecordEdit<K extends string> {
  /** For each field the screen edits, the query key that brings its current value. */
  query: Record<K, string>
  /** The message that stops the save, or null when the fields may be sent. */
  check?: (fields: Readonly<Record<K, string>>) => string | null
  send: (id: string, fields: Readonly<Record<K, string>>) => Promise<unknown>
}

/**
 * Fills the fields and the vehicle's id from the screen's query, and gives the submit: the
 * check's message as a toast, or the save with its success toast and the return.
 */
export function useRecordEdit<K extends string>(edit: RecordEdit<K>): { fields: Record<K, string>; submit: () => void } {
  const keys = Object.keys(edit.query) as K[]
  const fields = reactive(Object.fromEntries(keys.map((key) => [key, '']))) as Record<K, string>
  let id = ''
  usePageLifecycle({
    onLoad(q) {
      for (const key of keys) fields[key] = String(q[edit.query[key]] ?? '')
      id = String(q.id ?? '')
    },
  })

  function submit(): void {
    const error = edit.check?.(fields) ?? null
    if (error) return toast(error)
    void saveEdit(() => edit.send(id, fields))
  }

  return { fields, submit }
}
