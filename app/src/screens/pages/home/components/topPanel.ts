// The solar-term reader beside this file still reads the dial from here; the dial itself
// lives with the home screen's panel.
export { dialReading, needleEnd, type DialReading } from '../home/topPanel'
