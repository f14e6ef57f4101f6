/*
 * Generates follow pairs and dated visits between seeded accounts, drawing partners from the given
 * random source. Test accounts are linked in both directions with members of another gender, then
 * members get a few random links among themselves. Changing the order of the draws changes the
 * data a given seed produces.
 */
import type { Account } from '../model';
import { int, pick, type Rng } from './random';

// The test accounts get full relation lists so every counter of the mine tab shows something.

const MINUTE = 60_000;

export interface SeedVisit {
  from: string;
  to: string;
  at: number;
}

export function seedRelations(rng: Rng, testAccounts: Account[], members: Account[], startedAt: number) {
  const follows: Array<[string, string]> = [];
  const seen = new Set<string>();
  const follow = (from: string, to: string) => {
    const key = `${from}>${to}`;
    // Self-follows and repeats are dropped without a redraw, so the loop counts below are upper
    // limits.
    if (from === to || seen.has(key)) return;
    seen.add(key);
    follows.push([from, to]);
  };
  const visits: SeedVisit[] = [];
  const visit = (from: string, to: string) => {
    // Repeat visits are kept, dated back by up to about 14 days.
    if (from !== to) visits.push({ from, to, at: startedAt - int(rng, 1, 14 * 24 * 60) * MINUTE });
  };
  for (const t of testAccounts) {
    const others = members.filter((m) => m.gender !== t.gender);
    for (let i = 0; i < 12; i++) follow(t.accountId, pick(rng, others).accountId);
    for (let i = 0; i < 25; i++) follow(pick(rng, others).accountId, t.accountId);
    for (let i = 0; i < 8; i++) visit(t.accountId, pick(rng, others).accountId);
    for (let i = 0; i < 30; i++) visit(pick(rng, others).accountId, t.accountId);
  }
  for (const m of members) {
    for (let i = int(rng, 0, 4); i > 0; i--) follow(m.accountId, pick(rng, members).accountId);
    for (let i = int(rng, 0, 3); i > 0; i--) visit(m.accountId, pick(rng, members).accountId);
  }
  // Oldest first.
  visits.sort((a, b) => a.at - b.at);
  return { follows, visits };
}
