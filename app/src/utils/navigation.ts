// Screens push one another through this shared operation; the page stack does the work.
export { openPage } from '@/router'
