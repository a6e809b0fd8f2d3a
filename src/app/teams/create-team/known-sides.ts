import { Injectable } from '@angular/core';
import { MatchSides } from '../../core/contest-creation';

/**
 * The sides of the matches the team builder asked the players of while the app runs. A match's
 * sides do not change, so a later visit at the builder's address asks for its players at once
 * instead of asking for the match first. Kept for the app's life, never on the device.
 */
@Injectable({ providedIn: 'root' })
export class KnownSides {
  private readonly byMatch = new Map<string, MatchSides>();

  of(match: string): MatchSides | null {
    return this.byMatch.get(match) ?? null;
  }

  keep(sides: MatchSides): void {
    this.byMatch.set(sides.match, sides);
  }

  forget(match: string): void {
    this.byMatch.delete(match);
  }
}
