/** Record ids with their scores, in the order they were first added. */
export class Match {
  readonly scores = new Map<string, number>();

  get size(): number {
    return this.scores.size;
  }

  /** Adds a score to an id; scores of one id sum. */
  add(id: string, score: number): void {
    this.scores.set(id, (this.scores.get(id) ?? 0) + score);
  }

  /** The ids in both sets, scores summed, in this set's order. */
  and(other: Match): Match {
    const result = new Match();
    for (const [id, score] of this.scores) {
      const more = other.scores.get(id);
      if (more !== undefined) result.add(id, score + more);
    }
    return result;
  }

  /** The ids of either set, scores summed, this set's ids first. */
  or(other: Match): Match {
    const result = new Match();
    for (const [id, score] of this.scores) result.add(id, score);
    for (const [id, score] of other.scores) result.add(id, score);
    return result;
  }

  /** The ids of this set that are not in the other. */
  exclude(other: Match): Match {
    const result = new Match();
    for (const [id, score] of this.scores) if (!other.scores.has(id)) result.add(id, score);
    return result;
  }

  boost(factor: number): Match {
    const result = new Match();
    for (const [id, score] of this.scores) result.add(id, score * factor);
    return result;
  }

  /** The ids by score, highest first; equal scores keep their insertion order. */
  sortedIds(): string[] {
    // Array sort is stable, so ties stay in insertion order.
    return [...this.scores].sort((a, b) => b[1] - a[1]).map(([id]) => id);
  }
}
