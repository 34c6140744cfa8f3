// The cargo hall's load test alone (`npm run bench:hall`); `npm run bench` runs it after the others.
import { benchHall } from './hall'

await benchHall((line) => console.log('  ' + line))
