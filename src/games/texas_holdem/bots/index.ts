// The bots' policies: one decision for the seat to act, drawn from an injected generator.
export { getBotAction } from './bot';
