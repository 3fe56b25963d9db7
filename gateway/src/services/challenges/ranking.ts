// A ranked list kept in order as its rows change: each row's rank in the whole list and in its
// group (a member's step club, a team's league). A row that changed moves to its new place by
// binary search, and only the ranks between its old and new places are numbered again.

export interface Ranks<T> {
  order: (a: T, b: T) => number;
  /** The group a row ranks in beside the whole list (a club id, a league id). */
  group: (row: T) => number;
  rank: (row: T) => number;
  setRank: (row: T, rank: number) => void;
  groupRank: (row: T) => number;
  setGroupRank: (row: T, rank: number) => void;
}

/** Where `row` is in `list`: at `hint` when it is there, else found by a search. */
function indexOf<T>(list: T[], row: T, hint: number): number {
  return list[hint] === row ? hint : list.indexOf(row);
}

/** Puts `row` into the ordered `list` (after its equals) and gives its index. */
function insert<T>(list: T[], row: T, order: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (order(list[mid] as T, row) <= 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, row);
  return lo;
}

export class Ranking<T> {
  private readonly groups = new Map<number, T[]>();

  /** Sorts `list` (in place) and ranks every row of it. */
  constructor(
    readonly list: T[],
    private readonly ranks: Ranks<T>,
  ) {
    list.sort(ranks.order);
    for (let i = 0; i < list.length; i++) {
      const row = list[i] as T;
      ranks.setRank(row, i + 1);
      const members = this.groupOf(ranks.group(row));
      members.push(row);
      ranks.setGroupRank(row, members.length);
    }
  }

  /** A group's rows in the list's order (kept up to date; not to be changed by the caller). */
  members(id: number): readonly T[] {
    return this.groups.get(id) ?? [];
  }

  private groupOf(id: number): T[] {
    let members = this.groups.get(id);
    if (!members) {
      members = [];
      this.groups.set(id, members);
    }
    return members;
  }

  private number(list: T[], from: number, to: number, set: (row: T, rank: number) => void): void {
    for (let i = Math.max(0, from); i <= to && i < list.length; i++) set(list[i] as T, i + 1);
  }

  /**
   * Moves a row whose figures changed to its place; `groupBefore` is the group it ranked in
   * (a member's club may have changed with its steps).
   */
  moved(row: T, groupBefore: number): void {
    const { order, rank, setRank, groupRank, setGroupRank } = this.ranks;
    const list = this.list;
    const at = indexOf(list, row, rank(row) - 1);
    if (at < 0) return;
    const group = this.ranks.group(row);
    const inPlace =
      (at === 0 || order(list[at - 1] as T, row) <= 0) &&
      (at === list.length - 1 || order(row, list[at + 1] as T) <= 0);
    if (inPlace && group === groupBefore) return;
    if (!inPlace) {
      list.splice(at, 1);
      const to = insert(list, row, order);
      this.number(list, Math.min(at, to), Math.max(at, to), setRank);
    }
    const old = this.groupOf(groupBefore);
    const from = indexOf(old, row, groupRank(row) - 1);
    if (from >= 0) old.splice(from, 1);
    const members = this.groupOf(group);
    const to = insert(members, row, order);
    if (members === old) this.number(members, Math.min(from, to), Math.max(from, to), setGroupRank);
    else {
      this.number(old, from, old.length - 1, setGroupRank);
      this.number(members, to, members.length - 1, setGroupRank);
    }
  }
}
