import type { Kysely } from 'kysely';
import type { Database } from './schema';

// Work gathered over a turn of the event loop and handed over in groups: at most `maxGroup` items
// a group, and at most `maxUnderWay` groups under way at once, so that what comes meanwhile makes
// the next group, larger when the database is busy (each group costs a round trip, a commit and a
// write to the socket). `run` answers every item of its group and never throws.
export class GroupsUnderWay<Item> {
  private pending: Item[] = [];
  private scheduled = false;
  private underWay = 0;

  constructor(
    private readonly maxGroup: number,
    private readonly maxUnderWay: number,
    private readonly run: (group: Item[]) => Promise<void>,
  ) {}

  add(item: Item): void {
    this.pending.push(item);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.pending.length === 0 || this.underWay >= this.maxUnderWay) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    if (this.underWay >= this.maxUnderWay || this.pending.length === 0) return;
    const group = this.pending.splice(0, this.maxGroup);
    this.underWay++;
    this.schedule();
    try {
      await this.run(group);
    } finally {
      this.underWay--;
      this.schedule();
    }
  }
}

// The groups of one kind for each database, made on first use. From inside a transaction they would
// commit apart from it, so they are refused there.
export function groupsPerDatabase<Groups>(what: string, make: (db: Kysely<Database>) => Groups): (db: Kysely<Database>) => Groups {
  const made = new WeakMap<Kysely<Database>, Groups>();
  return (db) => {
    if (db.isTransaction) throw new Error(`grouped ${what} run on their own, not inside a transaction`);
    let groups = made.get(db);
    if (!groups) {
      groups = make(db);
      made.set(db, groups);
    }
    return groups;
  };
}
