/** Current time in Unix seconds. Passed in so rules with time limits can be tested without waiting. */
export type Clock = () => number

export const systemClock: Clock = () => Math.floor(Date.now() / 1000)
