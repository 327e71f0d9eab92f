/**
 * The app's own storage key of the download queue. On its own, so that a start can look for a
 * kept queue without loading the queue's rules.
 */
export const QUEUE_KEY = 'downloadQueue'
