// Training figures shown to the player. Pure: computed from cards and table states only.
export { countOuts, describeDraws, quickEquity } from './outs';
