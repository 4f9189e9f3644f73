/** The rules of Texas Hold'em shown by the rules dialog, as markdown. */
export const rulesText = `## Objective

Win chips by having the best 5-card poker hand or by making all other players fold.

## Setup

Each player starts with a stack of chips. Two players post **blinds** (forced bets) each hand. The player to the left of the dealer posts the **small blind**, and the next player posts the **big blind**.

## Hand Rankings (highest to lowest)

1. **Royal Flush** — A, K, Q, J, 10 of the same suit
2. **Straight Flush** — Five consecutive cards of the same suit
3. **Four of a Kind** — Four cards of the same rank
4. **Full House** — Three of a kind plus a pair
5. **Flush** — Five cards of the same suit
6. **Straight** — Five consecutive cards of any suit
7. **Three of a Kind** — Three cards of the same rank
8. **Two Pair** — Two different pairs
9. **One Pair** — Two cards of the same rank
10. **High Card** — Highest card when no other hand is made

## Gameplay

### Pre-Flop
Each player is dealt **2 hole cards** face down. Betting begins with the player to the left of the big blind.

### The Flop
Three **community cards** are dealt face up. Another round of betting.

### The Turn
A fourth community card is dealt. Another round of betting.

### The River
A fifth and final community card is dealt. Final round of betting.

### Showdown
Players reveal their hands. Best 5-card hand using any combination of hole cards and community cards wins the pot.

## Betting Actions

- **Fold** — Give up your hand and any chips in the pot
- **Check** — Pass without betting (only if no one has bet)
- **Call** — Match the current bet
- **Raise** — Increase the current bet (no-limit: raise any amount up to all-in)
- **All-In** — Bet all your remaining chips

### Tips

> Position matters! Acting last gives you more information. Play tighter from early position and wider from late position. Pay attention to pot odds — the ratio of the pot size to the cost of calling.
`;
