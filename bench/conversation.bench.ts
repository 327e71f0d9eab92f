// Streaming an answer into the conversation: 2 000 pieces of one answer arriving into a
// conversation of 1 000 messages. Prints the time per piece for the first and the last hundred
// pieces (goal: the same, not growing with the answer) and, against a conversation of 10 messages
// measured in the same run, whether the list's length changes the cost. Each goal prints as a GOAL
// line (exit 0).
//
//   node --import tsx bench/conversation.bench.ts
import { performance } from 'node:perf_hooks'
import { goal, median } from './goals.mjs'

// Vue's production build, as the app ships it (no development checks per property access).
process.env.NODE_ENV = 'production'
const { createConversation } = await import('../app/src/composables/conversation/engine')
const { answerFrame, createFakeStore, createFakeWorld } = await import('../app/src/composables/conversation/fakes')

const PIECES = 2000
const WINDOW = 100
const RUNS = 9
const GOAL = 1.2
const PIECE_TEXT = '前方路口右转，'

const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length

/** A conversation holding about `size` messages: the greeting and answered questions. */
async function conversationOf(size: number) {
  const db = createFakeStore()
  const world = createFakeWorld(db.store)
  const chat = createConversation(world.deps)
  for (let i = 0; chat.messages.value.length < size; i++) {
    await chat.askQuestion(`问题 ${i}`)
    chat.receiveFrame(answerFrame(`回答 ${i}Done`, `whole-${i}`))
  }
  return chat
}

/** Microseconds per piece over the first and the last hundred pieces of one streamed answer. */
async function streamOnce(size: number): Promise<{ first: number; last: number }> {
  const chat = await conversationOf(size)
  await chat.askQuestion('讲一个很长的故事')
  const frames = Array.from({ length: PIECES }, (_, i) => answerFrame(i === PIECES - 1 ? `完。Done` : PIECE_TEXT, 'streamed'))
  const took: number[] = []
  for (const frame of frames) {
    const start = performance.now()
    chat.receiveFrame(frame)
    took.push((performance.now() - start) * 1000)
  }
  const answer = chat.messages.value[chat.messages.value.length - 1]
  if (!answer.content.endsWith('Done') || !chat.canSend.value) throw new Error('the answer did not come together')
  chat.dispose()
  return { first: mean(took.slice(0, WINDOW)), last: mean(took.slice(-WINDOW)) }
}

/** Runs of both sizes taken in turn, after a warm-up of each, so neither gains from going second. */
async function measure(sizes: number[]): Promise<{ first: number; last: number }[]> {
  for (const size of sizes) await streamOnce(size) // let the engine's code be compiled before it is timed
  const runs = sizes.map(() => [] as { first: number; last: number }[])
  for (let r = 0; r < RUNS; r++) for (const [i, size] of sizes.entries()) runs[i].push(await streamOnce(size))
  return runs.map((rs) => ({ first: median(rs.map((x) => x.first)), last: median(rs.map((x) => x.last)) }))
}

const [small, big] = await measure([10, 1000])
const fmt = (us: number): string => `${us.toFixed(2)} µs`

console.log(`streamed answer of ${PIECES} pieces, median of ${RUNS} runs, mean per piece over ${WINDOW} pieces`)
console.log(`  into 1 000 messages: first ${fmt(big.first)}, last ${fmt(big.last)}, last/first ${(big.last / big.first).toFixed(2)}`)
console.log(`  into 10 messages:    first ${fmt(small.first)}, last ${fmt(small.last)}, last/first ${(small.last / small.first).toFixed(2)}`)
console.log(`  1 000 vs 10 messages, last hundred pieces: ${(big.last / small.last).toFixed(2)}`)
// The cost of a piece grows neither with the answer nor with the list.
goal('streamed answer into 1000 messages: last hundred pieces against the first', big.last / big.first, GOAL)
goal('streamed answer: last hundred pieces into 1000 messages against into 10', big.last / small.last, GOAL)
